/** Epoch numbers whose magnitude is below this count seconds; from it on, milliseconds. */
export const EPOCH_SECONDS_THRESHOLD = 100_000_000_000;

/**
 * Reads an epoch number from outside data as epoch milliseconds UTC.
 *
 * Below `EPOCH_SECONDS_THRESHOLD` the number is seconds and is multiplied by 1,000; from the
 * threshold on it is already milliseconds. A fractional number follows the same rule and the
 * result is rounded to whole milliseconds (1.5 seconds → 1,500). Non-finite, zero and negative
 * numbers are no instant: `null`.
 */
export function epochMsFromNumber(n: number): number | null {
  if (!Number.isFinite(n) || n <= 0) return null;
  const ms = n < EPOCH_SECONDS_THRESHOLD ? n * 1000 : n;
  return Math.round(ms);
}
