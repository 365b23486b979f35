import { Temporal } from 'temporal-polyfill';
import { epochMsFromNumber } from '../../values/epoch_ms_from_number';
import { parseNumberStrict } from '../../values/parse_number_strict';
import { deviceTimeZone, steadyOffsetAround } from './local_time_zone';

/**
 * The instant a value stands for, as epoch milliseconds, or null when it is no date:
 *
 * - a valid `Date`;
 * - an epoch number through the shared epoch reading (seconds below 100,000,000,000, else
 *   milliseconds; non-finite, zero and negative numbers are no date);
 * - a text (trimmed) that is an ISO 8601 date or date-time (`readIsoDateTime`), failing that a
 *   number text read as an epoch.
 *
 * `zone` is what "local" means for ISO texts without a designator.
 */
export function readDateMs(value: unknown, zone: string = deviceTimeZone()): number | null {
  if (value instanceof Date) {
    const time = value.getTime();
    return Number.isNaN(time) ? null : time;
  }
  if (typeof value === 'number') return epochMsFromNumber(value);
  if (typeof value === 'bigint') {
    return value > 0n && value <= BigInt(Number.MAX_SAFE_INTEGER)
      ? epochMsFromNumber(Number(value))
      : null;
  }
  if (typeof value === 'string') {
    const text = value.trim();
    const iso = readIsoDateTime(text, zone);
    if (iso !== null) return iso;
    const number = parseNumberStrict(text);
    return number === null ? null : epochMsFromNumber(number);
  }
  return null;
}

/** The epoch milliseconds of a history timestamp (an epoch number, a date, an ISO text). */
export function normalizeEpochMillis(
  value: unknown,
  zone: string = deviceTimeZone(),
): number | null {
  return readDateMs(value, zone);
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Reads an ISO 8601 calendar date ("2024-03-01") or date-time ("2024-03-01T08:05",
 * "2024-03-01T08:05:30.250Z", "2024-03-01 08:05:30+02:00") strictly: every field in range, no
 * trailing text. A date alone is local midnight; a date-time without designator is local time
 * in `zone`; "Z" or an offset is exact. Fractions beyond milliseconds are cut.
 */
export function readIsoDateTime(text: string, zone: string): number | null {
  const canonical = canonicalUtcMs(text);
  if (canonical !== null) return canonical;
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) return null;
  const [, year, month, day, hour, minute, second, fraction, designator] = match;
  const fields = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: hour === undefined ? 0 : Number(hour),
    minute: minute === undefined ? 0 : Number(minute),
    second: second === undefined ? 0 : Number(second),
    millisecond: fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0')),
  };
  if (designator !== undefined) {
    // An exact instant needs no zone rules: checked fields and plain UTC arithmetic, which
    // lists reading hundreds of dates per screen feel (the zoned path costs far more).
    const offsetMinutes = offsetMinutesOf(designator);
    if (offsetMinutes === null || !inRange(fields)) return null;
    return utcMs(fields) - offsetMinutes * 60_000;
  }
  if (!inRange(fields)) return null;
  // Away from offset changes a wall-clock time is one instant; the zone rules cost far more.
  const wallMs = utcMs(fields);
  const offset = steadyOffsetAround(wallMs, zone);
  if (offset !== null) return wallMs - offset;
  let local: Temporal.PlainDateTime;
  try {
    local = Temporal.PlainDateTime.from(fields, { overflow: 'reject' });
  } catch {
    return null;
  }
  return local.toZonedDateTime(zone, { disambiguation: 'compatible' }).epochMilliseconds;
}

/**
 * The instant of a text in the exact form the engine and `toISOString` write
 * ("2024-03-01T08:05:30.250Z"), the form nearly every stored date has, read digit by digit;
 * null for any other text (which the full reading then handles).
 */
function canonicalUtcMs(text: string): number | null {
  if (text.length !== 24 || text.charCodeAt(23) !== 90 || text.charCodeAt(10) !== 84) return null;
  for (let i = 0; i < 23; i++) {
    const code = text.charCodeAt(i);
    const separator = CANONICAL_SEPARATORS.get(i);
    if (separator === undefined ? code < 48 || code > 57 : code !== separator) return null;
  }
  const fields = {
    year: digitsAt(text, 0, 4),
    month: digitsAt(text, 5, 7),
    day: digitsAt(text, 8, 10),
    hour: digitsAt(text, 11, 13),
    minute: digitsAt(text, 14, 16),
    second: digitsAt(text, 17, 19),
    millisecond: digitsAt(text, 20, 23),
  };
  return inRange(fields) ? utcMs(fields) : null;
}

function digitsAt(text: string, from: number, to: number): number {
  let value = 0;
  for (let i = from; i < to; i++) value = value * 10 + text.charCodeAt(i) - 48;
  return value;
}

/** Position → character code of the separators of the canonical form. */
const CANONICAL_SEPARATORS: ReadonlyMap<number, number> = new Map([
  [4, 45],
  [7, 45],
  [10, 84],
  [13, 58],
  [16, 58],
  [19, 46],
]);

/** `Date.UTC`, which reads the years 0 to 99 as 1900 to 1999, set right for those. */
function utcMs(fields: DateTimeFields & { readonly millisecond: number }): number {
  const { year, month, day, hour, minute, second, millisecond } = fields;
  if (year >= 100) return Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  return utc.getTime();
}

interface DateTimeFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** The fields a calendar and a 24-hour clock allow (what a rejecting Temporal read accepts). */
function inRange({ year, month, day, hour, minute, second }: DateTimeFields): boolean {
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return false;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  const days =
    month === 2
      ? leap
        ? 29
        : 28
      : month === 4 || month === 6 || month === 9 || month === 11
        ? 30
        : 31;
  return day <= days;
}

function offsetMinutesOf(designator: string): number | null {
  if (designator === 'Z' || designator === 'z') return 0;
  const sign = designator.startsWith('-') ? -1 : 1;
  const digits = designator.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return sign * (hours * 60 + minutes);
}
