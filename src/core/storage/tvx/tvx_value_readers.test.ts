/*
 * Pins how stored values of mixed shapes are read as epoch milliseconds and as reference ids. The
 * time cases are a table run against one named zone, so the expected instants do not depend on the
 * machine's own zone.
 */
import { describe, expect, it } from 'vitest';
import { TvxValueReaders } from './tvx_value_readers';

const BOGOTA = 'America/Bogota'; // UTC−5 all year

describe('TvxValueReaders.epochMs', () => {
  it.each<[string, unknown, number | null]>([
    ['ten digits as seconds', 1_709_280_300, 1_709_280_300_000],
    ['thirteen digits kept', 1_709_280_300_123, 1_709_280_300_123],
    ['a seconds text', ' 1709280300 ', 1_709_280_300_000],
    ['a float rounded half away from zero', 1_709_280_300.5, 1_709_280_301_000],
    ['a negative float rounded half away from zero', -2.5, -3000],
    ['a UTC text', '2024-03-01T08:05:00Z', Date.UTC(2024, 2, 1, 8, 5)],
    ['an offset text', '2024-03-01T08:05:00+02:00', Date.UTC(2024, 2, 1, 6, 5)],
    ['microseconds truncated', '2024-03-01T08:05:00.123999Z', Date.UTC(2024, 2, 1, 8, 5, 0, 123)],
    ['a local date-time in the pinned zone', '2024-03-01T08:05:00', Date.UTC(2024, 2, 1, 13, 5)],
    ['a local date in the pinned zone', '2024-03-01', Date.UTC(2024, 2, 1, 5)],
    ['a date value', new Date(Date.UTC(2024, 0, 2)), Date.UTC(2024, 0, 2)],
    ['junk text', 'pronto', null],
    ['an impossible date', '2024-02-30', null],
    ['null', null, null],
    ['a boolean', true, null],
    ['a list', [1], null],
  ])('%s', (_name, value, expected) => {
    // The zone matters just for texts without one: 08:05 in Bogotá is expected as 13:05 UTC, while
    // a text ending in Z or +02:00 ignores it.
    expect(TvxValueReaders.epochMs(value as never, BOGOTA)).toBe(expected);
  });
});

describe('TvxValueReaders.referenceIds', () => {
  it('reads texts, map ids and list elements in order, and nothing else', () => {
    // ' A ' is trimmed, the numeric map id 7 becomes text, and the nested list adds B but drops
    // its empty string.
    const value = [' A ', new Map([['id', 7]]), [new Map([['id', 'B']]), ''], 5, true, null];
    expect(TvxValueReaders.referenceIds(value)).toEqual(['A', '7', 'B']);
    expect(TvxValueReaders.firstReferenceId(new Map([['name', 'x']]))).toBeNull();
  });
});
