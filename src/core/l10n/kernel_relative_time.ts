import { formatValue } from '../declarative/domain/format_value';
import { builtInLabels } from './built_in_labels';
import type { LabelTables } from './label_tables';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * A short relative text for an elapsed time ("hace 5 min"), from the built-in kernel texts only
 * (plugin bundles never change it). Whole units are truncated; a negative elapsed time (a moment
 * in the future) reads as now. From 7 days on it is the date of `momentAt` ("dd/MM/y", local
 * time in `zone`, the device's zone by default).
 */
export function kernelRelativeTime(
  elapsedMs: number,
  momentAt: number,
  languageCode: string,
  kernel: LabelTables = builtInLabels.kernel,
  zone?: string,
): string {
  const table = languageCode === 'en' ? kernel.en : kernel.es;
  const text = (key: string, fallback: string): string =>
    Object.hasOwn(table, key) ? (table[key] ?? fallback) : fallback;
  const withCount = (key: string, fallback: string, n: number): string =>
    text(key, fallback).replaceAll('{n}', String(n));

  if (!(elapsedMs >= MINUTE_MS)) return text('kernel_time_now', 'ahora mismo');
  const minutes = Math.trunc(elapsedMs / MINUTE_MS);
  if (minutes <= 59) return withCount('kernel_time_minutes_ago', 'hace {n} min', minutes);
  const hours = Math.trunc(elapsedMs / HOUR_MS);
  if (hours <= 23) return withCount('kernel_time_hours_ago', 'hace {n} h', hours);
  const days = Math.trunc(elapsedMs / DAY_MS);
  if (days <= 6) return withCount('kernel_time_days_ago', 'hace {n} d', days);
  return formatValue(momentAt, 'date', zone === undefined ? {} : { zone });
}
