/*
 * Checks how one record row becomes an occurrence source, or none when its id or start can't be
 * read. Most cases go through `map`, which turns a plain object into a row and reads it under one
 * fixed spec, clock and primary key, with UTC unless a zone is given. The tables then vary one
 * column at a time: start, id, title, and colour with deadline. The last test runs `mapAll` over
 * several rows.
 */
import { describe, expect, it } from 'vitest';
import { deadlineRuleSpec } from '../../declarative/domain/deadline_rule_spec';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import { CalendarViewSpec } from './calendar_view_spec';
import { OccurrenceSourceMapper } from './occurrence_source_mapper';

/**
 * Fixed so that the deadline cases don't drift: 2026-02-13 is past and 2026-03-01 still ahead of
 * noon on 14 February.
 */
const NOW = Date.UTC(2026, 1, 14, 12);
const spec = new CalendarViewSpec({
  entity: 'work_order',
  startKey: 'due',
  title: 'asset.name',
  colorBy: 'priority',
  colorMap: new Map([
    ['high', 'warning'],
    ['42', 'info'],
  ]),
  deadlineRule: deadlineRuleSpec({ dateAttribute: 'deadline', excludedStatuses: ['DONE'] }),
});
const mapper = new OccurrenceSourceMapper();
const row = (entries: Record<string, PlainValue>): PlainMap => new Map(Object.entries(entries));
const map = (entries: Record<string, PlainValue>, zone = 'UTC') =>
  mapper.map(spec, row(entries), 'id', NOW, zone);

describe('OccurrenceSourceMapper.map in UTC', () => {
  // Small numbers are read as seconds and large ones as milliseconds: 1,700,000,000 is multiplied
  // by 1000, while 946,684,800,000 stays as it is although it has only twelve digits. A fraction
  // is cut before that, so 1,700,000,000.9 gives no extra 900 ms, and 0.7 becomes 0, which is no
  // start.
  it.each<[string, Record<string, PlainValue>, number | null]>([
    ['integer seconds', { due: 1_700_000_000 }, 1_700_000_000_000],
    ['integer milliseconds', { due: 1_700_000_000_000 }, 1_700_000_000_000],
    ['fractional seconds, cut toward zero', { due: 1_700_000_000.9 }, 1_700_000_000_000],
    ['a text of ten digits', { due: '1700000000' }, 1_700_000_000_000],
    ['milliseconds before September 2001', { due: 946_684_800_000 }, Date.UTC(2000, 0, 1)],
    ['an ISO text with Z', { due: '2026-02-14T10:00:00Z' }, Date.UTC(2026, 1, 14, 10)],
    ['an ISO text with an offset', { due: '2026-02-14T10:00:00+02:00' }, Date.UTC(2026, 1, 14, 8)],
    ['a date alone', { due: '2026-02-14' }, Date.UTC(2026, 1, 14)],
    ['a date value', { due: new Date(Date.UTC(2026, 1, 14, 9)) }, Date.UTC(2026, 1, 14, 9)],
    ['a word', { due: 'mañana' }, null],
    ['an empty text', { due: '' }, null],
    ['an ISO text out of range', { due: '2026-02-30T10:00:00Z' }, null],
    ['NaN', { due: Number.NaN }, null],
    ['infinity', { due: Number.POSITIVE_INFINITY }, null],
    ['zero', { due: 0 }, null],
    ['a negative number', { due: -1_700_000_000 }, null],
    ['a fraction below one second', { due: 0.7 }, null],
    ['no start column', {}, null],
    ['a null start', { due: null }, null],
    ['a list', { due: [1_700_000_000] }, null],
  ])('reads the start of %s', (_label, fields, at) => {
    const source = map({ id: 'wo-1', ...fields });
    expect(source === null ? null : source.trigger).toEqual(
      at === null ? null : { kind: 'InstantTrigger', at },
    );
  });

  // The bigint is 2^53 + 1, which a number can't hold; a detour through `Number` would end in 992
  // and could merge two records.
  it.each<[string, PlainValue | undefined, string | null]>([
    ['missing', undefined, null],
    ['null', null, null],
    ['empty', '', null],
    ['a text', 'wo-7', 'wo-7'],
    ['the float 42.0', 42.0, '42'],
    ['the float 42.5', 42.5, '42.5'],
    ['a bigint', 9_007_199_254_740_993n, '9007199254740993'],
  ])('takes an id that is %s', (_label, id, expected) => {
    const fields: Record<string, PlainValue> = { due: '2026-02-14T10:00:00Z' };
    // A missing id leaves the key out of the row altogether, which `read` handles on another path
    // than a stored null.
    if (id !== undefined) fields.id = id;
    expect(map(fields)?.id ?? null).toBe(expected);
  });

  // A title that can't be reached comes out empty and the row is still mapped; only the id and the
  // start can drop it.
  it.each<[string, Record<string, PlainValue>, string]>([
    ['the nested map under the first segment', { asset: row({ name: 'Bomba P-3' }) }, 'Bomba P-3'],
    [
      'the whole key before the path',
      { 'asset.name': 'Plana', asset: row({ name: 'Anidada' }) },
      'Plana',
    ],
    ['a list in the way', { asset: ['Bomba'] }, ''],
    ['a text in the way', { asset: 'Bomba' }, ''],
    ['a missing last segment', { asset: row({ code: 'P-3' }) }, ''],
    ['a number', { asset: row({ name: 7.0 }) }, '7'],
  ])('reads a dotted title through %s', (_label, fields, title) => {
    expect(map({ id: 'wo-1', due: '2026-02-14T10:00:00Z', ...fields })?.title).toBe(title);
  });

  // Overdue wins over the colour map, so `high` turns from `warning` to `error`. Colours match by
  // exact case, yet the excluded status `DONE` also covers ` done `, with its spaces and lower
  // case.
  it.each<[string, Record<string, PlainValue>, string | null, boolean]>([
    ['a mapped colour', { priority: 'high' }, 'warning', false],
    ['a colour of another case', { priority: 'HIGH' }, null, false],
    ['a colour absent from the map', { priority: 'low' }, null, false],
    ['a number whose text is mapped', { priority: 42.0 }, 'info', false],
    ['a prototype name', { priority: '__proto__' }, null, false],
    [
      'an overdue row over a mapped colour',
      { priority: 'high', deadline: '2026-02-13' },
      'error',
      true,
    ],
    ['a deadline ahead', { priority: 'high', deadline: '2026-03-01' }, 'warning', false],
    ['an excluded status', { deadline: '2026-02-13', status: ' done ' }, null, false],
    ['a deadline that is no date', { priority: 'high', deadline: 'pronto' }, 'warning', false],
  ])('tones %s', (_label, fields, tone, overdue) => {
    const source = map({ id: 'wo-1', due: '2026-02-14T10:00:00Z', ...fields });
    expect([source?.tone, source?.overdue]).toEqual([tone, overdue]);
  });

  it('reads the start and the deadline of one epoch number as the same instant', () => {
    // 20,000,000,000 is seconds in both readings: year 2603, so not yet overdue.
    const source = map({ id: 'wo-1', due: 20_000_000_000, deadline: 20_000_000_000 });
    expect([source?.trigger.at, source?.overdue]).toEqual([20_000_000_000_000, false]);
    // 1,700,000,000 seconds falls in November 2023, before `NOW`, so the same number that sets the
    // start also makes the row overdue.
    const past = map({ id: 'wo-2', due: 1_700_000_000, deadline: 1_700_000_000 });
    expect([past?.trigger.at, past?.overdue]).toEqual([1_700_000_000_000, true]);
  });

  it('reads dates without a zone in the calendar zone', () => {
    // Midnight in Tokyo, nine hours ahead of UTC, is 15:00Z on the day before; 08:00 in Bogota,
    // five hours behind, is 13:00Z.
    expect(map({ id: 'a', due: '2026-02-14' }, 'Asia/Tokyo')?.trigger.at).toBe(
      Date.UTC(2026, 1, 13, 15),
    );
    expect(map({ id: 'a', due: '2026-02-14T08:00' }, 'America/Bogota')?.trigger.at).toBe(
      Date.UTC(2026, 1, 14, 13),
    );
  });

  it('maps a list in row order, keys such as "__proto__" as data', () => {
    // The last row is built as a `Map` directly: `__proto__` written in an object literal sets no
    // own key, so `row` would lose it. Under `spec` that row has no `id` and is dropped; under
    // `protoSpec` it is the only one with an id.
    const rows = [
      row({ id: 'b', due: '2026-02-14T10:00:00Z' }),
      row({ id: '', due: '2026-02-14T10:00:00Z' }),
      row({ id: 'a', due: 'mañana' }),
      new Map<string, PlainValue>([
        ['__proto__', 'p'],
        ['constructor', '2026-02-14T11:00:00Z'],
      ]),
    ];
    const protoSpec = new CalendarViewSpec({ entity: 'x', startKey: 'constructor' });
    expect(mapper.mapAll(spec, rows, 'id', NOW, 'UTC').map((s) => s.id)).toEqual(['b']);
    expect(mapper.mapAll(protoSpec, rows, '__proto__', NOW, 'UTC').map((s) => s.id)).toEqual(['p']);
  });
});
