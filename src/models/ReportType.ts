/** The kinds of content a member can report; each sends its own name as the report's "type". */
export const ReportType = {
  /** A ride post: a gathering call or a car-owner post. */
  car: 'car',
  /** A comment on an article. */
  comment: 'comment',
  /** A market listing. */
  market: 'market',
} as const;

export type ReportType = (typeof ReportType)[keyof typeof ReportType];

export function isReportType(value: string | undefined): value is ReportType {
  return value !== undefined && Object.values<string>(ReportType).includes(value);
}
