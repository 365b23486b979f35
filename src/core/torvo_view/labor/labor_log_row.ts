/*
 * Turns loosely typed record maps into frozen labor log rows and back. Small readers coerce a
 * column's value to text, epoch milliseconds, number or boolean, and give null (or false for a
 * boolean) instead of throwing on values they cannot use. `tryFromRaw` combines them and rejects a
 * map that lacks a required field, while `toRawMap` writes the same column names, so a row
 * survives the round trip. Closing or renaming a row makes a new frozen copy and leaves the old
 * one as it was.
 */
import { epochMsFromNumber } from '../../values/epoch_ms_from_number';
import { parseNumberStrict } from '../../values/parse_number_strict';
import { isPlainMap, type PlainMap, type PlainValue } from '../../values/plain_value';
import { roundHalfAwayFromZero } from '../../values/round_half_away_from_zero';
import { textForm } from '../../values/text_form';

/** The fields a stop changes; coordinates and the verdict are kept when not given. */
export interface LaborLogClose {
  readonly endTime: number | null;
  readonly durationMinutes: number | null;
  /**
   * Null means the same as leaving the field out, so a stored coordinate cannot be cleared through
   * a close.
   */
  readonly endLatitude?: number | null;
  readonly endLongitude?: number | null;
  readonly isGeofenceVerified?: boolean | null;
}

/** One labor log as read from its record map. Open while `endTime` is null. */
export interface LaborLogRow {
  readonly id: string;
  readonly workOrderId: string;
  readonly userId: string;
  /**
   * Epoch milliseconds, whatever form the record held.
   */
  readonly startTime: number;
  readonly endTime: number | null;
  readonly durationMinutes: number | null;
  readonly hourlyRateCents: number | null;
  readonly startLatitude: number | null;
  readonly startLongitude: number | null;
  readonly endLatitude: number | null;
  readonly endLongitude: number | null;
  readonly isGeofenceVerified: boolean;
}

/**
 * Order matters: the first column with a non-null value decides the id.
 */
const ID_COLUMNS = ['id', 'ulid', 'entity/ulid'] as const;

/**
 * Reads an id that may be plain or wrapped in a map: {"id": "WO-7"} gives "WO-7" and 42 gives
 * "42". Blank text counts as no id.
 */
function stringOf(value: PlainValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  if (isPlainMap(value)) {
    for (const key of ['id', 'ulid', 'value']) {
      const nested = value.get(key);
      // The first non-null key settles the result, even if its text turns out blank; the recursion
      // unwraps deeper maps.
      if (nested !== undefined && nested !== null) return stringOf(nested);
    }
  }
  const text = textForm(value).trim();
  return text === '' ? null : text;
}

/**
 * Accepts a number, a Date or a text and yields epoch milliseconds, or null when the value cannot
 * be read as a time.
 */
function epochMsOf(value: PlainValue | undefined): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') {
    // Rounding comes before the unit is judged: 1714557600 is taken as seconds and becomes
    // 1714557600000, while a value already in milliseconds keeps its scale.
    return Number.isFinite(value) ? epochMsFromNumber(roundHalfAwayFromZero(value)) : null;
  }
  if (value instanceof Date) {
    const ms = value.getTime();
    return Number.isFinite(ms) ? ms : null;
  }
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  // A number is tried before a date, so digits in a text follow the same seconds or milliseconds
  // rule as a real number.
  const number = parseNumberStrict(text);
  if (number !== null) return epochMsFromNumber(roundHalfAwayFromZero(number));
  const parsed = Date.parse(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/**
 * Numbers that are not finite become null, so NaN and infinities do not get into a row from a
 * numeric column.
 */
function doubleOf(value: PlainValue | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseNumberStrict(value.trim());
  return null;
}

function integerOf(value: PlainValue | undefined): number | null {
  const number = doubleOf(value);
  // Truncation goes toward zero, 12.9 to 12; adding 0 turns the -0 that -0.4 would leave into a
  // plain 0.
  return number === null ? null : Math.trunc(number) + 0;
}

/**
 * Text is true only when it reads "true" after trimming and lowercasing, so "TRUE " passes and "1"
 * does not. A missing value is false.
 */
function boolOf(value: PlainValue | undefined): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value.trim().toLowerCase() === 'true';
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return false;
}

/** The text of the first id column that is not null, trimmed; "" when there is none. */
export function rawRowKey(raw: PlainMap): string {
  for (const column of ID_COLUMNS) {
    const value = raw.get(column);
    // Uses the text form of the whole value, whereas `stringOf` looks inside a map for an id.
    if (value !== undefined && value !== null) return textForm(value).trim();
  }
  return '';
}

/**
 * Shares its name with the interface: as a type it is the row, as a value this set of functions.
 * Rows stay plain data without methods.
 */
export const LaborLogRow = {
  /** The log a record map holds, or null without a usable id, work order, user or start. */
  tryFromRaw(raw: PlainMap): LaborLogRow | null {
    let id: string | null = null;
    for (const column of ID_COLUMNS) {
      const value = raw.get(column);
      if (value !== undefined && value !== null) {
        id = stringOf(value);
        // The search stops here even when the value gave no usable id, so a blank `id` rejects the
        // map and `ulid` is not consulted.
        break;
      }
    }
    const workOrderId = stringOf(raw.get('work_order_id'));
    const userId = stringOf(raw.get('user_id'));
    const startTime = epochMsOf(raw.get('start_time'));
    // These four fields are required; a bad value in another column becomes null or false and does
    // not cost the log.
    if (id === null || workOrderId === null || userId === null || startTime === null) return null;
    // The fields are primitives, so a shallow freeze fixes the whole row.
    return Object.freeze({
      id,
      workOrderId,
      userId,
      startTime,
      endTime: epochMsOf(raw.get('end_time')),
      durationMinutes: integerOf(raw.get('duration_minutes')),
      hourlyRateCents: integerOf(raw.get('hourly_rate_cents')),
      startLatitude: doubleOf(raw.get('start_latitude')),
      startLongitude: doubleOf(raw.get('start_longitude')),
      endLatitude: doubleOf(raw.get('end_latitude')),
      endLongitude: doubleOf(raw.get('end_longitude')),
      isGeofenceVerified: boolOf(raw.get('is_geofence_verified')),
    });
  },

  /** The maps that are labor logs, in their order. */
  parseList(raws: Iterable<PlainMap>): LaborLogRow[] {
    const rows: LaborLogRow[] = [];
    for (const raw of raws) {
      const row = LaborLogRow.tryFromRaw(raw);
      // Rejected maps leave no gap, so positions in the result may not match those of the input.
      if (row !== null) rows.push(row);
    }
    return rows;
  },

  isOpen(row: LaborLogRow): boolean {
    return row.endTime === null;
  },

  /** The row as a record map; end time and duration always present, coordinates only when set. */
  toRawMap(row: LaborLogRow): Map<string, PlainValue> {
    const raw = new Map<string, PlainValue>([
      ['id', row.id],
      ['work_order_id', row.workOrderId],
      ['user_id', row.userId],
      ['start_time', row.startTime],
      ['end_time', row.endTime],
      ['duration_minutes', row.durationMinutes],
    ]);
    // The test is for null, not for a falsy value, so a coordinate or rate of 0 is still written.
    const optional: [string, number | null][] = [
      ['hourly_rate_cents', row.hourlyRateCents],
      ['start_latitude', row.startLatitude],
      ['start_longitude', row.startLongitude],
      ['end_latitude', row.endLatitude],
      ['end_longitude', row.endLongitude],
    ];
    for (const [column, value] of optional) if (value !== null) raw.set(column, value);
    // Set after the optional columns because a Map keeps insertion order and the verdict is
    // expected last.
    raw.set('is_geofence_verified', row.isGeofenceVerified);
    return raw;
  },

  /** A closed copy: end time and duration always replaced, the rest only when given. */
  copyWith(row: LaborLogRow, close: LaborLogClose): LaborLogRow {
    // `??` keeps the old value for null and undefined but lets false and 0 through, so a close can
    // turn a true verdict to false. Passing a null `endTime` leaves the copy open.
    return Object.freeze({
      ...row,
      endTime: close.endTime,
      durationMinutes: close.durationMinutes,
      endLatitude: close.endLatitude ?? row.endLatitude,
      endLongitude: close.endLongitude ?? row.endLongitude,
      isGeofenceVerified: close.isGeofenceVerified ?? row.isGeofenceVerified,
    });
  },

  /** The same row under another id (a staging id the engine replaced). */
  withId(row: LaborLogRow, id: string): LaborLogRow {
    return Object.freeze({ ...row, id });
  },
};
