import { Timestamp } from '@/platform/values';

/**
 * Times in box records are whole milliseconds since 1970-01-01 00:00 UTC; the part below a
 * millisecond is dropped on writing.
 */
export function timeToMillis(time: Timestamp | null | undefined): number | null {
  if (time === null || time === undefined) return null;
  return time.seconds * 1000 + Math.floor(time.nanoseconds / 1_000_000);
}

/** The time of stored milliseconds (null stays null); also right before 1970. */
export function millisToTime(millis: number | null | undefined): Timestamp | null {
  if (millis === null || millis === undefined) return null;
  if (!globalThis.Number.isSafeInteger(millis))
    throw new TypeError(`A box time must be whole milliseconds, got ${millis}.`);
  const seconds = Math.floor(millis / 1000);
  // ms × 1e6 − s × 1e9, computed without leaving the safe integer range.
  return new Timestamp(seconds, (millis - seconds * 1000) * 1_000_000);
}
