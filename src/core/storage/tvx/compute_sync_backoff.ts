const BASE_MS = 30_000;
const MIN_MS = 1_000;
const MAX_MS = 3_600_000;
const MAX_EXPONENT = 20;

function clamp(value: number, low: number, high: number): number {
  if (Number.isNaN(value)) return low;
  return Math.min(high, Math.max(low, value));
}

/**
 * The wait before the next attempt after `retryCount` failed ones: 30 s doubling per retry (the
 * count clamped to 0..20), capped at one hour, times a jitter factor 0.8 + 0.4·r for the next
 * draw r of `random`, then rounded and kept within 1 s..1 h. Milliseconds.
 */
export function computeSyncBackoff(retryCount: number, random: () => number): number {
  const exponent = clamp(Math.trunc(retryCount), 0, MAX_EXPONENT);
  // 2^20 × 30,000 is far below 2^53, so the product is exact.
  const base = Math.min(2 ** exponent * BASE_MS, MAX_MS);
  const factor = 0.8 + 0.4 * clamp(random(), 0, 1);
  return clamp(Math.round(base * factor), MIN_MS, MAX_MS);
}
