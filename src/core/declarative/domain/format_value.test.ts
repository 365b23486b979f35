/*
 * Pins the display texts of values through tables of input and expected result. The first three
 * groups cover the readers that `formatValue` builds on: a value is read as a number or as a
 * moment, and falls back to its plain text when neither reading fits the format. The later groups
 * check the formatted text itself, the unit and time-of-day variants, and the tone picked for a
 * text. Zones are passed wherever a date is expected, so results do not depend on the machine's
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { formatDateTimeValue, formatValue, formatValueWithUnit } from './format_value';
import { numberOf } from './number_of';
import { plainValueText } from './plain_value_text';
import { readDateMs } from './read_date';
import { toneFromValue } from './tone_from_value';
import type { ValueFormat } from './value_format';

const UTC = 'UTC';
const BOGOTA = 'America/Bogota'; // UTC−5, no daylight saving
/**
 * Months count from 0 in `Date.UTC`, so 2 is March. The instant is 08:05 in UTC and 03:05 in
 * Bogotá, or 1709280300 in seconds, the number the text rows below use.
 */
const MARCH_1 = Date.UTC(2024, 2, 1, 8, 5);

describe('numberOf', () => {
  // Stricter than `Number()`, which would turn '' into 0, '0x10' into 16 and [1] into 1; here each
  // of these is no number. Surrounding blanks and exponents are accepted.
  it.each<[unknown, number | null]>([
    [12.5, 12.5],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [' 3 ', 3],
    ['-1.5e2', -150],
    ['', null],
    ['12abc', null],
    ['0x10', null],
    ['Infinity', null],
    [true, null],
    [null, null],
    [[1], null],
  ])('%j → %j', (value, expected) => {
    expect(numberOf(value)).toBe(expected);
  });
});

describe('plainValueText', () => {
  // Large numbers keep all their digits: `String(1e21)` would give "1e+21". Minus zero loses its
  // sign, and map entries come out in key order, not insertion order.
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    [5, '5'],
    [-0, '0'],
    [5.25, '5.25'],
    [999_999_999_999_999, '999999999999999'],
    [1e15, '1000000000000000'],
    [1e21, '1000000000000000000000'],
    ['texto', 'texto'],
    [true, 'true'],
    [[1, 'a'], '[1, a]'],
    [
      new Map([
        ['b', 1],
        ['a', 2],
      ]),
      '{a: 2, b: 1}',
    ],
  ])('%j → %j', (value, expected) => {
    expect(plainValueText(value)).toBe(expected);
  });
});

describe('readDateMs', () => {
  // Numbers below 100,000,000,000 count as seconds and are multiplied by 1000; from there on they
  // are milliseconds. Numeric texts follow the same rule. An ISO text without an offset is read in
  // the given zone, so midnight of a bare date in Bogotá is 05:00 UTC.
  it.each<[string, unknown, string, number | null]>([
    ['seconds just below the threshold', 99_999_999_999, UTC, 99_999_999_999_000],
    ['milliseconds at the threshold', 100_000_000_000, UTC, 100_000_000_000],
    ['zero', 0, UTC, null],
    ['a negative number', -5, UTC, null],
    ['NaN', Number.NaN, UTC, null],
    ['a Date', new Date(MARCH_1), UTC, MARCH_1],
    ['an invalid Date', new Date(Number.NaN), UTC, null],
    ['ISO with Z', '2024-03-01T08:05:00Z', BOGOTA, MARCH_1],
    ['ISO with an offset', '2024-03-01T03:05:00.000-05:00', UTC, MARCH_1],
    ['ISO with a compact offset', '2024-03-01T10:05+0200', UTC, MARCH_1],
    ['ISO without zone, local', '2024-03-01T03:05', BOGOTA, MARCH_1],
    ['ISO with a blank separator', '2024-03-01 08:05:00', UTC, MARCH_1],
    ['date only, local midnight', '2024-03-01', BOGOTA, Date.UTC(2024, 2, 1, 5)],
    ['a numeric text', ' 1709280300 ', UTC, MARCH_1],
    ['an impossible day', '2024-02-30', UTC, null],
    ['trailing text', '2024-03-01T08:05Zjunk', UTC, null],
    ['a boolean', true, UTC, null],
  ])('%s', (_case, value, zone, expected) => {
    expect(readDateMs(value, zone)).toBe(expected);
  });
});

describe('formatValue', () => {
  // Percent does not multiply by 100: 0.125 with no decimals is "0 %". Halves go away from zero,
  // so 2.675 gives 2.68, where a bare `toFixed(2)` gives 2.67 because the stored double lies
  // slightly below the half. A value that does not fit its format keeps its plain text, as 0 does
  // for a date.
  it.each<[unknown, ValueFormat | null, number | null, string]>([
    [null, 'number', 2, ''],
    [0.125, 'percent', null, '0 %'],
    [12.5, 'percent', 1, '12.5 %'],
    ['12.25', 'percent', 1, '12.3 %'],
    [3, 'number', null, '3'],
    [2.5, 'number', null, '2.5'],
    [2.675, 'number', 2, '2.68'],
    [-2.5, 'number', 0, '-3'],
    ['7', 'number', 1, '7.0'],
    [1234.5, 'currency', null, '1234.50'],
    [1234.5, 'currency', 0, '1235'],
    ['abc', 'currency', null, 'abc'],
    [MARCH_1, 'date', null, '01/03/2024'],
    ['2024-03-01', 'date', 2, '01/03/2024'],
    [Date.UTC(1999, 11, 31), 'date', null, '31/12/1999'],
    ['no date', 'date', null, 'no date'],
    [0, 'date', null, '0'],
    [4.5, 'plain', null, '4.5'],
    [4.5, 'plain', 2, '4.50'],
    ['4.5', null, 2, '4.50'],
    ['texto', null, 2, 'texto'],
    [true, 'number', null, 'true'],
  ])('%j as %s with %s digits → %j', (value, format, digits, expected) => {
    expect(formatValue(value, format, { fractionDigits: digits, zone: UTC })).toBe(expected);
  });

  it('writes relative times through the labeler, else as the date', () => {
    // The labeler echoes both arguments, so a swapped order or a wrong subtraction would show in
    // the text.
    const now = MARCH_1 + 90_000;
    const labeler = (elapsed: number, at: number) => `${elapsed}@${at}`;
    expect(formatValue(MARCH_1, 'relativeTime', { labeler, now, zone: UTC })).toBe(
      `90000@${MARCH_1}`,
    );
    expect(formatValue(MARCH_1, 'relativeTime', { now, zone: UTC })).toBe('01/03/2024');
    // An unreadable moment returns its plain text before the labeler is called.
    expect(formatValue('soon', 'relativeTime', { labeler, now })).toBe('soon');
  });

  it('writes the date in the zone it is given', () => {
    // At 02:00 UTC it is still 21:00 of the previous day in Bogotá, 29 February in this leap year.
    const lateNight = Date.UTC(2024, 2, 1, 2, 0);
    expect(formatValue(lateNight, 'date', { zone: UTC })).toBe('01/03/2024');
    expect(formatValue(lateNight, 'date', { zone: BOGOTA })).toBe('29/02/2024');
  });
});

describe('formatValueWithUnit', () => {
  // An empty text stays empty, so a missing value never shows a lone unit.
  it.each<[unknown, ValueFormat | null, string | null, string]>([
    [12, 'number', 'kg', '12 kg'],
    [12, 'number', '', '12'],
    [12, 'number', null, '12'],
    [null, 'number', 'kg', ''],
    ['', null, 'kg', ''],
  ])('%j %s %j → %j', (value, format, unit, expected) => {
    expect(formatValueWithUnit(value, format, unit, { zone: UTC })).toBe(expected);
  });
});

describe('formatDateTimeValue', () => {
  // Seconds are cut, not rounded: 23:59:59 stays 23:59 on the same day.
  it.each<[unknown, string, string]>([
    [MARCH_1, UTC, '01/03/2024 08:05'],
    [MARCH_1, BOGOTA, '01/03/2024 03:05'],
    ['2024-03-01T23:59:59Z', UTC, '01/03/2024 23:59'],
    ['1709280300', UTC, '01/03/2024 08:05'],
    [0, UTC, '0'],
    [-1, UTC, '-1'],
    ['texto', UTC, 'texto'],
    [null, UTC, ''],
  ])('%j in %s → %j', (value, zone, expected) => {
    expect(formatDateTimeValue(value, zone)).toBe(expected);
  });
});

describe('toneFromValue', () => {
  // Neutral is not reserved for the empty text: 'c' gets it too.
  it.each([
    ['', 'neutral'],
    ['a', 'accent'],
    ['b', 'positive'],
    ['c', 'neutral'],
    ['d', 'info'],
    ['OPEN', 'positive'],
    ['CLOSED', 'info'],
    ['Mantenimiento preventivo', 'info'],
    ['😀', 'neutral'],
  ])('%j → %s', (text, tone) => {
    expect(toneFromValue(text)).toBe(tone);
  });
});
