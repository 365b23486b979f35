import { Temporal } from 'temporal-polyfill';
import { readIsoDateTime } from '../../../../declarative/domain/read_date';
import { epochMsFromNumber } from '../../../../values/epoch_ms_from_number';
import { roundHalfAwayFromZero } from '../../../../values/round_half_away_from_zero';
import { parseIntegerLiteral } from '../../controllers/form_number';

/** The days the date pickers offer. */
export const FIRST_PICKABLE_DATE = Temporal.PlainDate.from('2000-01-01');
export const LAST_PICKABLE_DATE = Temporal.PlainDate.from('2100-01-01');

function wallClockAt(epochMs: number, zone: string): Temporal.PlainDateTime {
  return Temporal.Instant.fromEpochMilliseconds(epochMs).toZonedDateTimeISO(zone).toPlainDateTime();
}

function fromCommonForms(value: unknown, zone: string): Temporal.PlainDateTime | undefined | null {
  if (value instanceof Temporal.PlainDateTime) return value;
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? undefined : wallClockAt(value.getTime(), zone);
  }
  return null;
}

/**
 * The wall-clock date a date field shows, in `zone`: a date or date-time as it is, a text read
 * as an ISO date or date-time; undefined for anything else (the field shows empty).
 */
export function dateFieldValue(value: unknown, zone: string): Temporal.PlainDateTime | undefined {
  const common = fromCommonForms(value, zone);
  if (common !== null) return common;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const at = readIsoDateTime(value.trim(), zone);
  return at === null ? undefined : wallClockAt(at, zone);
}

/**
 * The wall-clock date and time a date-time field shows, in `zone`: a date-time as it is; an
 * epoch number (rounded; below 100,000,000,000 a count of seconds) or a text of one; an ISO
 * text; undefined for anything else.
 */
export function dateTimeFieldValue(
  value: unknown,
  zone: string,
): Temporal.PlainDateTime | undefined {
  const common = fromCommonForms(value, zone);
  if (common !== null) return common;
  let epoch: number | null = null;
  if (typeof value === 'number') {
    epoch = roundHalfAwayFromZero(value);
  } else if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return undefined;
    epoch = parseIntegerLiteral(text);
    if (epoch === null) {
      const at = readIsoDateTime(text, zone);
      return at === null ? undefined : wallClockAt(at, zone);
    }
  }
  if (epoch === null) return undefined;
  const ms = epochMsFromNumber(epoch);
  return ms === null ? undefined : wallClockAt(ms, zone);
}

/** The day a picker opens on: the shown date, or today, kept inside the pickable range. */
export function pickerStartDate(
  shown: Temporal.PlainDateTime | undefined,
  zone: string,
): Temporal.PlainDate {
  const day = shown?.toPlainDate() ?? Temporal.Now.plainDateISO(zone);
  if (Temporal.PlainDate.compare(day, FIRST_PICKABLE_DATE) < 0) return FIRST_PICKABLE_DATE;
  if (Temporal.PlainDate.compare(day, LAST_PICKABLE_DATE) > 0) return LAST_PICKABLE_DATE;
  return day;
}

/** What a date field reports for a picked day: local midnight without zone. */
export function pickedDateText(date: Temporal.PlainDate): string {
  return `${date.toString()}T00:00:00.000`;
}

/** What a date-time field reports for a picked day and time: local, seconds 0, without zone. */
export function pickedDateTimeText(date: Temporal.PlainDate, time: Temporal.PlainTime): string {
  return date
    .toPlainDateTime({ hour: time.hour, minute: time.minute })
    .toString({ fractionalSecondDigits: 3 });
}
