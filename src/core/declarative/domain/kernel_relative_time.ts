import type { LabelLookup } from '../../l10n/label_lookup';
import { formatValue } from './format_value';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * A short relative text for an elapsed time ("hace 5 min"), from the kernel's relative-time
 * texts in the lookup's language. Whole units are truncated; a negative elapsed time (a moment in
 * the future) reads as now. From 7 days on it is the date of `momentAt` ("dd/MM/y", local time in
 * `zone`, the device's zone by default).
 */
export function kernelRelativeTime(
  elapsedMs: number,
  momentAt: number,
  label: LabelLookup,
  zone?: string,
): string {
  if (!(elapsedMs >= MINUTE_MS)) return label('kernel_time_now');
  const minutes = Math.trunc(elapsedMs / MINUTE_MS);
  if (minutes <= 59) return label('kernel_time_minutes_ago', { n: minutes });
  const hours = Math.trunc(elapsedMs / HOUR_MS);
  if (hours <= 23) return label('kernel_time_hours_ago', { n: hours });
  const days = Math.trunc(elapsedMs / DAY_MS);
  if (days <= 6) return label('kernel_time_days_ago', { n: days });
  return formatValue(momentAt, 'date', zone === undefined ? {} : { zone });
}
