let seq = 0;

/**
 * A file name stem that no other call of this run gives: the time stamp in milliseconds and a running number, so
 * two files written within the same millisecond never replace each other.
 */
export function uniqueStamp(now: number = Date.now()): string {
  seq = (seq + 1) % 1_000_000;
  return `${Math.floor(now)}_${seq}`;
}
