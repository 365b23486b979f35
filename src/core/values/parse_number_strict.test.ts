/*
 * Pairs texts with the number or null they must give; "1e999" has a valid form but overflows to
 * Infinity, so it too gives null, and toBe makes sure "-0" keeps its sign.
 */
import { describe, expect, it } from 'vitest';
import { parseNumberStrict } from './parse_number_strict';

describe('parseNumberStrict', () => {
  it.each([
    ['', null],
    [' ', null],
    ['1 ', null],
    [' 1', null],
    ['1e3', 1000],
    ['0x10', null],
    ['0b1', null],
    ['1,5', null],
    ['1_000', null],
    ['-0', -0],
    ['+2.5', 2.5],
    ['.5', 0.5],
    ['5.', 5],
    ['-1.25E-2', -0.0125],
    ['Infinity', null],
    ['-Infinity', null],
    ['NaN', null],
    ['1e999', null],
    ['12abc', null],
    ['.', null],
    ['-', null],
    ['e5', null],
  ])('%j → %s', (text, expected) => {
    expect(parseNumberStrict(text)).toBe(expected);
  });
});
