import type { NetResponse } from '@/core/net/Net';
import { EntityReadError, textOf } from '@/models/entity';

/** A bare list of entities as the result. A result that is not a list (none included) fails the read. */
export function readList<T>(response: NetResponse, reader: (json: unknown) => T): T[] {
  const data = response.data;
  if (!Array.isArray(data)) throw new EntityReadError('result', 'list', data);
  return data.map((e: unknown) => reader(e));
}

/** The result map of a reply whose keys are read; any other result (none included) fails the read. */
export function resultMap(response: NetResponse): Record<string, unknown> {
  const data = response.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new EntityReadError('result', 'object', data);
  }
  return data as Record<string, unknown>;
}

function mesOf(response: NetResponse): unknown {
  const data = response.data;
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>).mes : undefined;
}

/** Flag result, text form: "mes" as text equals "1" (so the number 1 counts too). */
export function flagByText(response: NetResponse): boolean {
  const mes = mesOf(response);
  return mes !== undefined && mes !== null && textOf(mes) === '1';
}

/** Flag result, strict: "mes" is exactly the text "1". */
export function flagStrict(response: NetResponse): boolean {
  return mesOf(response) === '1';
}

/** A single value of the result map by key, or undefined. */
export function resultValue(response: NetResponse, key: string): unknown {
  const data = response.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  return (data as Record<string, unknown>)[key];
}
