/*
 * Pins how a labor log is read from loosely typed record maps, written back and closed. The
 * reading cases go from JSON text through `tryFromRaw` and compare either a rejection or a few
 * fields. The writing cases start from one open row and end by reading a closed row's map again,
 * which ties the two directions together.
 */
import { describe, expect, it } from 'vitest';
import { plainJson } from '../../../../test/fixtures/view_fixtures';
import { LaborLogRow } from './labor_log_row';

/**
 * A fragment without braces, so that a case can splice an id before it and more columns after it.
 * The start is 2024-05-01T10:00:00Z in milliseconds, the same instant the ISO and seconds cases
 * must reach.
 */
const base = '"work_order_id": "WO-1", "user_id": "U-1", "start_time": 1714557600000';

describe('LaborLogRow.tryFromRaw', () => {
  // The columns are the case title, the JSON and the expected fields, where null means the map is
  // rejected. In the real-number end, 1714557660000.6 is rounded up to 1714557660001, whereas a
  // duration of 12.9 is cut to 12.
  it.each<[string, string, Partial<LaborLogRow> | null]>([
    ['"ulid" when there is no "id"', `{"ulid": "L-9", ${base}}`, { id: 'L-9' }],
    ['no id column: not a log', `{${base}}`, null],
    ['a blank id: not a log', `{"id": "  ", ${base}}`, null],
    [
      'a nested work order id and a numeric user id',
      '{"id": "L", "work_order_id": {"id": "WO-7"}, "user_id": 42, "start_time": 1714557600000}',
      { workOrderId: 'WO-7', userId: '42' },
    ],
    [
      'a nested id under "value"',
      '{"id": {"value": "L-3"}, "work_order_id": "W", "user_id": "U", "start_time": 1714557600000}',
      { id: 'L-3' },
    ],
    [
      'an ISO start',
      '{"id": "L", "work_order_id": "W", "user_id": "U", "start_time": "2024-05-01T10:00:00Z"}',
      { startTime: 1_714_557_600_000 },
    ],
    [
      'an epoch in seconds, read by the one threshold',
      '{"id": "L", "work_order_id": "W", "user_id": "U", "start_time": 1714557600}',
      { startTime: 1_714_557_600_000 },
    ],
    [
      'a numeric text start and a real end',
      '{"id": "L", "work_order_id": "W", "user_id": "U", "start_time": " 1714557600000 ", "end_time": 1714557660000.6}',
      { startTime: 1_714_557_600_000, endTime: 1_714_557_660_001 },
    ],
    [
      'an unreadable start: not a log',
      '{"id": "L", "work_order_id": "W", "user_id": "U", "start_time": "soon"}',
      null,
    ],
    [
      'duration truncated, NaN text as none, verdict from text',
      `{"id": "L", ${base}, "duration_minutes": 12.9, "hourly_rate_cents": "NaN", "is_geofence_verified": "TRUE "}`,
      { durationMinutes: 12, hourlyRateCents: null, isGeofenceVerified: true },
    ],
    [
      'verdict 0 is false',
      `{"id": "L", ${base}, "is_geofence_verified": 0}`,
      { isGeofenceVerified: false },
    ],
    [
      'verdict absent is false',
      `{"id": "L", ${base}}`,
      { isGeofenceVerified: false, endTime: null },
    ],
  ])('%s', (_case, json, expected) => {
    // The match looks at the listed fields alone, so a case states just what it is about.
    const row = LaborLogRow.tryFromRaw(plainJson(json));
    if (expected === null) expect(row).toBeNull();
    else expect(row).toMatchObject(expected);
  });

  it('parseList keeps the logs in order and skips the rest', () => {
    // "B" has an id but no work order, user or start, so it is dropped without an error.
    const rows = LaborLogRow.parseList([
      plainJson(`{"id": "A", ${base}}`),
      plainJson('{"id": "B"}'),
      plainJson(`{"id": "C", ${base}}`),
    ]);
    expect(rows.map((row) => row.id)).toEqual(['A', 'C']);
  });
});

describe('LaborLogRow.toRawMap and copyWith', () => {
  // Both tests below can share this row because it is frozen and closing it builds a new object.
  const open = LaborLogRow.tryFromRaw(
    plainJson(`{"id": "L", ${base}, "start_latitude": 40.1}`),
  ) as LaborLogRow;

  it('writes end and duration always, coordinates only when set, the verdict last', () => {
    // Spreading the map into entries makes the order of the columns part of the check.
    expect([...LaborLogRow.toRawMap(open)]).toEqual([
      ['id', 'L'],
      ['work_order_id', 'WO-1'],
      ['user_id', 'U-1'],
      ['start_time', 1_714_557_600_000],
      ['end_time', null],
      ['duration_minutes', null],
      ['start_latitude', 40.1],
      ['is_geofence_verified', false],
    ]);
  });

  it('closes a row, keeping what is not given and round-tripping through its map', () => {
    // The end is 60,000 ms after the start, hence one minute; the duration is passed in, since
    // `copyWith` does not compute it.
    const closed = LaborLogRow.copyWith(open, {
      endTime: 1_714_557_660_000,
      durationMinutes: 1,
      endLatitude: 40.2,
    });
    expect(closed).toMatchObject({
      endTime: 1_714_557_660_000,
      durationMinutes: 1,
      endLatitude: 40.2,
      endLongitude: null,
      isGeofenceVerified: false,
      startLatitude: 40.1,
    });
    // Columns left out for being null read back as null, so full equality holds.
    expect(LaborLogRow.tryFromRaw(LaborLogRow.toRawMap(closed))).toEqual(closed);
  });
});
