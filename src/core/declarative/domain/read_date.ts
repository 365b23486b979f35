import { Temporal } from 'temporal-polyfill';
import { epochMsFromNumber } from '../../values/epoch_ms_from_number';
import { parseNumberStrict } from '../../values/parse_number_strict';
import { deviceTimeZone } from './local_time_zone';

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
  let local: Temporal.PlainDateTime;
  try {
    local = Temporal.PlainDateTime.from(fields, { overflow: 'reject' });
  } catch {
    return null;
  }
  if (designator === undefined) {
    return local.toZonedDateTime(zone, { disambiguation: 'compatible' }).epochMilliseconds;
  }
  const offsetMinutes = offsetMinutesOf(designator);
  if (offsetMinutes === null) return null;
  return local.toZonedDateTime('UTC').epochMilliseconds - offsetMinutes * 60_000;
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
