/*
 * Checks the pure value helpers behind the form fields without rendering anything, in both
 * directions: typed text to the value a field reports, and stored value to what the field shows.
 * The first two tables wrap each call in a function, so helpers with different signatures share
 * one assertion. The date cases name their zone outright, because the same instant falls on
 * different days in different zones. The last group covers how option lists and flat-map entries
 * are built from a stored value.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import { fieldSpec } from '../../../../declarative/domain/field_spec';
import { booleanFieldValue } from './boolean_field_value';
import {
  dateFieldValue,
  dateTimeFieldValue,
  pickedDateText,
  pickedDateTimeText,
  pickerStartDate,
} from './date_field_value';
import { flatMapEntriesOf } from './flat_map_entries';
import { moneyFieldText, moneyFieldValue } from './money_field_value';
import { numberFieldText, numberFieldValue } from './number_field_value';
import { optionListOf } from './option_list';
import { parsePrimitive } from './parse_primitive';
import { phoneMapOf } from './phone_field_value';

describe('typed text to reported value', () => {
  // Text that is no finite number comes back as typed, trailing space included ("12abc "), while
  // parsePrimitive gives back the trimmed text (" 440 V" becomes "440 V"). The cents row for 19.99
  // needs the rounding: 19.99 * 100 is 1998.9999999999998 in floating point, and the field must
  // report 1999.
  it.each<[string, () => unknown, unknown]>([
    ['number " 12,5 "', () => numberFieldValue(' 12,5 '), 12.5],
    ['number ""', () => numberFieldValue(''), null],
    ['number "NaN"', () => numberFieldValue('NaN'), 'NaN'],
    ['number "Infinity"', () => numberFieldValue('Infinity'), 'Infinity'],
    ['number "12abc " kept as typed', () => numberFieldValue('12abc '), '12abc '],
    ['cents "20.5"', () => moneyFieldValue('20.5', true), 2050],
    ['cents "12,50"', () => moneyFieldValue('12,50', true), 1250],
    ['cents "19.99"', () => moneyFieldValue('19.99', true), 1999],
    ['cents cleared', () => moneyFieldValue('  ', true), null],
    ['money "12,5"', () => moneyFieldValue('12,5', false), 12.5],
    ['money "Infinity"', () => moneyFieldValue('Infinity', false), 'Infinity'],
    ['attribute " 440 "', () => parsePrimitive(' 440 '), 440],
    ['attribute "TRUE"', () => parsePrimitive('TRUE'), true],
    ['attribute "1,5"', () => parsePrimitive('1,5'), 1.5],
    ['attribute "440 V"', () => parsePrimitive(' 440 V'), '440 V'],
  ])('%s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });
});

describe('stored value to what a field shows', () => {
  // Cents are divided by 100 before formatting, also when stored as text: "250" becomes 2.5 and
  // shows as "2.50". A boolean field is on for the number 1 but not for the text "1".
  it.each<[string, () => unknown, unknown]>([
    ['cents 1999', () => moneyFieldText(1999, true), '19.99'],
    ['cents as text "250"', () => moneyFieldText('250', true), '2.50'],
    ['money 7', () => moneyFieldText(7, false), '7.00'],
    ['money as odd text', () => moneyFieldText('n/a', false), 'n/a'],
    ['number 12.0', () => numberFieldText(12), '12'],
    ['number none', () => numberFieldText(null), ''],
    ['phone given a text', () => phoneMapOf('+57 300'), undefined],
    [
      'phone with a missing half',
      () => phoneMapOf(new Map([['number', 3001234567]])),
      new Map([
        ['code', ''],
        ['number', '3001234567'],
      ]),
    ],
    ['boolean "1"', () => booleanFieldValue('1'), false],
    ['boolean 1', () => booleanFieldValue(1), true],
    ['boolean "true"', () => booleanFieldValue('true'), true],
    ['boolean none', () => booleanFieldValue(null), false],
  ])('%s', (_, read, expected) => {
    // phoneMapOf builds a new Map on each call, so this has to compare content; toBe would fail on
    // equal maps.
    expect(read()).toEqual(expected);
  });
});

describe('dates', () => {
  // Comparing texts avoids identity checks between Temporal objects, and null stands for the
  // undefined of an empty field.
  const text = (value: Temporal.PlainDateTime | undefined) => value?.toString() ?? null;

  // A text without offset keeps its own wall clock, so 23:30 stays 23:30. One ending in Z is
  // converted: 03:00 UTC is 22:00 of the day before in Bogota, five hours behind.
  it.each<[string, unknown, string, string | null]>([
    [
      'an ISO text with a time shows its day',
      '2024-05-01T23:30:00',
      'America/Bogota',
      '2024-05-01T23:30:00',
    ],
    [
      'an instant shows in the zone',
      '2024-05-01T03:00:00Z',
      'America/Bogota',
      '2024-04-30T22:00:00',
    ],
    ['an unreadable text shows empty', 'mañana', 'UTC', null],
    ['a number is no date', 1714521600, 'UTC', null],
  ])('date: %s', (_, value, zone, expected) => {
    expect(text(dateFieldValue(value, zone))).toBe(expected);
  });

  it('shows one instant alike as seconds, milliseconds and their texts', () => {
    // 1714521600 is below 100,000,000,000 and so counts as seconds; the larger forms are
    // milliseconds. Texts are trimmed first, and the .4 is rounded off. All five mean midnight UTC
    // on 1 May, which is 09:00 in Tokyo.
    const forms = [1714521600, 1714521600000, '1714521600', ' 1714521600000 ', 1714521600000.4];
    const shown = forms.map((value) => text(dateTimeFieldValue(value, 'Asia/Tokyo')));
    // Equal texts collapse into one member, so a single differing or empty result would make the
    // sets unequal.
    expect(new Set(shown)).toEqual(new Set(['2024-05-01T09:00:00']));
  });

  // The values leave by different paths: "abc" is neither an integer nor an ISO text, "" returns
  // before parsing, true matches no branch, and NaN enters the number branch yet must still end as
  // undefined.
  it.each<[unknown]>([['abc'], [''], [true], [Number.NaN]])('date-time %j shows empty', (value) => {
    expect(dateTimeFieldValue(value, 'UTC')).toBeUndefined();
  });

  it('reports a picked day as local midnight and a picked time with seconds 0, without zone', () => {
    const day = Temporal.PlainDate.from('2024-05-01');
    expect(pickedDateText(day)).toBe('2024-05-01T00:00:00.000');
    // Only hour and minute are copied from the picked time, so the 59 seconds are dropped.
    expect(pickedDateTimeText(day, Temporal.PlainTime.from('07:45:59'))).toBe(
      '2024-05-01T07:45:00.000',
    );
  });

  it('opens the picker on the shown day, kept inside 2000 to 2100', () => {
    const at = (iso: string) => Temporal.PlainDateTime.from(iso);
    expect(
      [at('1999-12-31T10:00'), at('2024-05-01T10:00'), at('2150-01-01T00:00')].map((shown) =>
        pickerStartDate(shown, 'UTC').toString(),
      ),
    ).toEqual(['2000-01-01', '2024-05-01', '2100-01-01']);
  });
});

describe('choice options and flat-map entries', () => {
  // The columns after the name are enumOpen, enumValues, the value, then the expected options and
  // selection. A closed list still reports "MID" as the selection although it is not offered. An
  // empty text becomes a null selection, so even an open list appends nothing.
  it.each<[string, boolean, readonly string[], unknown, readonly string[], string | null]>([
    [
      'a closed list keeps a stray value out',
      false,
      ['LOW', 'HIGH'],
      'MID',
      ['LOW', 'HIGH'],
      'MID',
    ],
    ['an open list appends it', true, ['LOW', 'HIGH'], 'MID', ['LOW', 'HIGH', 'MID'], 'MID'],
    ['no list offers it', false, [], 'MID', ['MID'], 'MID'],
    ['a listed value', false, ['LOW', 'HIGH'], 'HIGH', ['LOW', 'HIGH'], 'HIGH'],
    ['an empty text selects nothing', true, ['LOW'], '', ['LOW'], null],
  ])('%s', (_, enumOpen, enumValues, value, options, selection) => {
    expect(optionListOf(fieldSpec({ name: 'p', enumOpen, enumValues }), value)).toEqual({
      options,
      selection,
    });
  });

  it('reads entries in order, keys as texts, leaving out empty keys', () => {
    const stored = new Map<unknown, unknown>([
      ['voltaje', 440],
      ['', 'lost'],
      [7, 'siete'],
    ]);
    // Spread into an array because toEqual on two Maps ignores order, which is part of what is
    // checked here.
    expect([...flatMapEntriesOf(stored)]).toEqual([
      ['voltaje', 440],
      ['7', 'siete'],
    ]);
    expect(flatMapEntriesOf('voltaje: 440').size).toBe(0);
  });
});
