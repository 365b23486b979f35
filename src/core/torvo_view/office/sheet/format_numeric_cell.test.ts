/*
 * Pins how a stored number and a date serial become display text. Each formatter gets a table of
 * edge cases first, then properties over random input that compare the shown text with the value,
 * with an independent rounding or with a date pattern.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatExcelSerialDate } from './format_excel_serial_date';
import { formatNumericCell } from './format_numeric_cell';

describe('formatNumericCell', () => {
  it.each([
    ['5', '5'],
    ['5.0', '5'],
    ['-0', '0'],
    ['0.30000000000000004', '0.3'],
    ['1e-7', '1e-7'],
    ['1e3', '1000'],
    ['-0.5', '-0.5'],
    ['3.14159265358979', '3.14159265359'],
    ['123456.7890123456', '123456.789012'],
    // Beyond exact integers and past overflow the stored text is shown unchanged.
    ['123456789012345678', '123456789012345678'],
    ['1152921504606846976', '1152921504606846976'],
    ['1.5e21', '1.5e21'],
    ['1e999', '1e999'],
  ])('%s shows %s', (text, shown) => {
    expect(formatNumericCell(text, Number(text))).toBe(shown);
  });

  it('reads back within twelve significant digits for any finite double', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const shown = formatNumericCell(String(value), value);
        // The property passes String(value) as the source text, so for these the expected result
        // is that text unchanged.
        if (Number.isInteger(value) && Math.abs(value) > 2 ** 53) {
          expect(shown).toBe(String(value));
          return;
        }
        const back = Number(shown);
        expect(Number.isNaN(back)).toBe(false);
        // Rounding to twelve significant digits moves a value by at most 5e-12 of its size, so
        // 1e-11 leaves room for it.
        expect(Math.abs(back - value)).toBeLessThanOrEqual(Math.abs(value) * 1e-11);
      }),
    );
  });
  it('shows a decimal of up to twelve significant digits as the rounding would', () => {
    // Up to 6 whole and 9 fractional digits make 15, so texts fall on both sides of the
    // twelve-digit shortcut.
    const decimal = fc
      .tuple(
        fc.constantFrom('', '-', '+'),
        fc.stringMatching(/^\d{1,6}$/),
        fc.stringMatching(/^\d{1,9}$/),
      )
      .map(([sign, whole, fraction]) => `${sign}${whole}.${fraction}`);
    fc.assert(
      fc.property(decimal, (text) => {
        const value = Number(text);
        const rounded = Number(value.toPrecision(12));
        const expected = Number.isInteger(value) ? String(value) : String(rounded);
        expect(formatNumericCell(text, value)).toBe(expected);
      }),
    );
  });
});

describe('formatExcelSerialDate', () => {
  // 45000.25 + 1/2880 is half a minute past 06:00 and rounds up to 06:01. 45000.9999999 is minute
  // 1439.9999, which rounds to 1440 and so moves to the next day.
  it.each([
    [2, '1900-01-02'],
    [59, '1900-02-28'],
    [60, '1900-02-28'],
    [61, '1900-03-01'],
    [45000, '2023-03-15'],
    [45000.5, '2023-03-15 12:00'],
    [45000.000001, '2023-03-15'],
    [45000.25 + 1 / 2880, '2023-03-15 06:01'],
    [45000.9999999, '2023-03-16 00:00'],
    [45291.9999999, '2024-01-01 00:00'],
    [2_958_464.5, '9999-12-30 12:00'],
  ])('%s shows %s', (serial, shown) => {
    expect(formatExcelSerialDate(serial)).toBe(shown);
  });

  it('always shows a well-formed date and a time of day within 00:00 and 23:59', () => {
    // The upper limit keeps the year at four digits, as the pattern requires.
    fc.assert(
      fc.property(fc.double({ min: 1.000001, max: 2_958_464.99, noNaN: true }), (serial) => {
        expect(formatExcelSerialDate(serial)).toMatch(
          /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])( ([01]\d|2[0-3]):[0-5]\d)?$/,
        );
      }),
    );
  });
});
