/*
 * Checks formatPlainNumber on chosen values and then, as a property, on random finite doubles.
 * Together they reach the integral, plain decimal and tiny exponent branches.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatPlainNumber } from './format_plain_number';

describe('formatPlainNumber', () => {
  it.each([
    [230, '230'],
    [-5, '-5'],
    [1e3, '1000'],
    [-0, '0'],
    [0.75, '0.75'],
    [13.8, '13.8'],
    [-2.5, '-2.5'],
    [1e-7, '0.0000001'],
    [-1.5e-8, '-0.000000015'],
    [1e21, '1000000000000000000000'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('%s → %j', (value, text) => {
    expect(formatPlainNumber(value)).toBe(text);
  });

  it('reads back as the same number, without an exponent', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = formatPlainNumber(value);
        expect(text).not.toMatch(/e/i);
        // toBe tells -0 from 0, and -0 is written as "0", so both zeros are expected back as 0.
        expect(Number(text)).toBe(value === 0 ? 0 : value);
      }),
    );
  });
});
