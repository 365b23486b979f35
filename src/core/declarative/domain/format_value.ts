import { formatLocalDate } from '../../values/format_local_date';
import { roundHalfAwayFromZero } from '../../values/round_half_away_from_zero';
import { deviceTimeZone, localFieldsAt } from './local_time_zone';
import { numberOf } from './number_of';
import { plainValueText } from './plain_value_text';
import { readDateMs } from './read_date';
import type { ValueFormat } from './value_format';

/** The text of a relative time: (now minus the moment, the moment), both in milliseconds. */
export type RelativeTimeLabeler = (elapsedMs: number, momentAt: number) => string;

export interface FormatValueOptions {
  /** Decimals for numbers; none keeps the format's default. */
  readonly fractionDigits?: number | null;
  readonly labeler?: RelativeTimeLabeler | null;
  /** What "local" means; the device's zone by default. */
  readonly zone?: string;
  /** The current instant for relative times; the system time by default. */
  readonly now?: number;
}

/**
 * The display text of a value in a format:
 *
 * - none → "";
 * - percent, number, currency with a numeric value (a number or a number text): fixed decimals
 *   (percent 0 by default and " %" after it, currency 2 by default, number the plain form
 *   without `fractionDigits`); no grouping, no symbol;
 * - date: "dd/MM/y" of the value read as a date, in local time;
 * - relativeTime: the labeler's text, or the date form without a labeler;
 * - anything else (plain, no format, a value that does not fit its format): fixed decimals when
 *   `fractionDigits` is set and the value is numeric, else the plain form.
 */
export function formatValue(
  value: unknown,
  format?: ValueFormat | null,
  options: FormatValueOptions = {},
): string {
  if (value === null || value === undefined) return '';
  const digits = options.fractionDigits ?? null;
  const number = numberOf(value);
  switch (format) {
    case 'percent':
      if (number !== null) return `${fixed(number, digits ?? 0)} %`;
      break;
    case 'number':
      if (number !== null) return digits === null ? plainValueText(number) : fixed(number, digits);
      break;
    case 'currency':
      if (number !== null) return fixed(number, digits ?? 2);
      break;
    case 'date': {
      const at = readDateMs(value, options.zone);
      if (at !== null) return dateText(at, options.zone);
      return plainValueText(value);
    }
    case 'relativeTime': {
      const at = readDateMs(value, options.zone);
      if (at === null) return plainValueText(value);
      if (options.labeler) return options.labeler((options.now ?? Date.now()) - at, at);
      return dateText(at, options.zone);
    }
    default:
      break;
  }
  if (digits !== null && number !== null) return fixed(number, digits);
  return plainValueText(value);
}

/** `formatValue`, then a blank and the unit when both are non-empty. */
export function formatValueWithUnit(
  value: unknown,
  format: ValueFormat | null | undefined,
  unit: string | null | undefined,
  options: FormatValueOptions = {},
): string {
  const text = formatValue(value, format, options);
  if (text === '' || unit === null || unit === undefined || unit === '') return text;
  return `${text} ${unit}`;
}

/**
 * "dd/MM/y HH:mm" (24-hour clock, local time) of a value read as a date; the plain form of any
 * other value ("" for none).
 */
export function formatDateTimeValue(value: unknown, zone: string = deviceTimeZone()): string {
  const at = readDateMs(value, zone);
  if (at === null) return plainValueText(value);
  return formatLocalDate(localFieldsAt(at, zone), { order: 'dayFirst', time: 'blank' });
}

function dateText(epochMs: number, zone: string = deviceTimeZone()): string {
  return formatLocalDate(localFieldsAt(epochMs, zone), { order: 'dayFirst' });
}

/** Fixed-point text with `digits` decimals, halves rounded away from zero. */
function fixed(value: number, digits: number): string {
  const places = Number.isFinite(digits) ? Math.min(100, Math.max(0, Math.trunc(digits))) : 0;
  return roundHalfAwayFromZero(value, places).toFixed(places);
}
