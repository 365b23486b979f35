import { describe, expect, it } from 'vitest';
import {
  NO_VERIFICATION_SELECTION,
  parseWgs84Coordinate,
  VerificationLocationSelection,
} from './verification_location';

describe('parseWgs84Coordinate', () => {
  it.each<[unknown, number | null]>([
    [4.6097, 4.6097],
    [' -74.0817 ', -74.0817],
    [90, 90],
    [-90, -90],
    [90.0001, null],
    ['4,6097', null],
    ['', null],
    ['norte', null],
    [Number.NaN, null],
    [null, null],
  ])('reads %j as a latitude: %j', (value, expected) => {
    expect(parseWgs84Coordinate(value, 90, -90)).toBe(expected);
  });
});

describe('VerificationLocationSelection.fromControlValue', () => {
  it('keeps a selection, reads a text as a key, and gives the custom one otherwise', () => {
    const chosen = new VerificationLocationSelection({
      sourceKey: 'loc-1',
      latitude: 1,
      longitude: 2,
    });
    expect(VerificationLocationSelection.fromControlValue(chosen)).toBe(chosen);
    const keyed = VerificationLocationSelection.fromControlValue(' loc-2 ');
    expect([keyed.sourceKey, keyed.hasCoordinates, keyed.explicitChoice]).toEqual([
      'loc-2',
      false,
      false,
    ]);
    expect(VerificationLocationSelection.fromControlValue('  ')).toBe(NO_VERIFICATION_SELECTION);
    expect(VerificationLocationSelection.fromControlValue(new Map())).toBe(
      NO_VERIFICATION_SELECTION,
    );
  });
});
