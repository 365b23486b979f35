const HOUR_MS = 3_600_000;

/**
 * A short text for a deadline distance: whole minutes under an hour (at least "1 min"), whole
 * hours under a day, else days to the nearest whole (halves up, at least "1 d"). Negative
 * durations count as zero.
 */
export function formatCompactDeadlineDuration(durationMs: number): string {
  const ms = Number.isFinite(durationMs) && durationMs > 0 ? durationMs : 0;
  if (ms < 60 * 60_000) return `${Math.max(1, Math.floor(ms / 60_000))} min`;
  const hours = Math.floor(ms / HOUR_MS);
  if (hours < 24) return `${hours} h`;
  return `${Math.max(1, Math.floor(hours / 24 + 0.5))} d`;
}
