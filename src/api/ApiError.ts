import { strRes } from '@/core/i18n/strRes';

/** A reply the server refused (its envelope "code" is not success), or an HTTP status other than 200. */
export class ApiError extends Error {
  static readonly NO_CODE = -10002;
  static readonly HTTP_STATUS = -10000;
  /** A successful reply that lacks a value the call cannot go on without. */
  static readonly MISSING_VALUE = -10003;

  constructor(
    /** The envelope's "code" as received (number or text). */
    readonly code: number | string,
    /** The envelope's "message" when it is text; undefined when absent. */
    readonly serverMessage: string | undefined,
  ) {
    super(serverMessage ?? '');
    this.name = 'ApiError';
  }

  /** The text shown when the error carries no message of its own: the same for every code. */
  static getMsg(_code?: number | string): string {
    return strRes('networkError');
  }

  override toString(): string {
    return `ApiError{code: ${this.code}, message: ${this.serverMessage ?? 'null'}}`;
  }
}
