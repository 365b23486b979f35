/*
 * Covers the path of a verification place from raw input to display. Coordinates and control
 * values are parsed first, then location rows become a list of primary locations. Selections are
 * then matched against that list, made from an option or a device position, and written as text.
 * Several checks use `toBe` on objects because selections are compared by identity.
 */
import { describe, expect, it } from 'vitest';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import {
  NO_VERIFICATION_SELECTION,
  PrimaryVerificationLocation,
  parseWgs84Coordinate,
  selectionForOption,
  selectionForPosition,
  shownVerificationOption,
  VerificationLocationSelection,
  verificationCoordinatesText,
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
    // The maximum is passed before the minimum; swapped, no number could meet both bounds and
    // every row would give null.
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
    // A rebuilt copy with equal fields would fail here, and would count as a new choice since
    // selections are compared by identity.
    expect(VerificationLocationSelection.fromControlValue(chosen)).toBe(chosen);
    const keyed = VerificationLocationSelection.fromControlValue(' loc-2 ');
    expect([keyed.sourceKey, keyed.hasCoordinates, keyed.explicitChoice]).toEqual([
      'loc-2',
      false,
      false,
    ]);
    // Blank text and values of other types both end in the one shared constant, not in a fresh
    // custom selection.
    expect(VerificationLocationSelection.fromControlValue('  ')).toBe(NO_VERIFICATION_SELECTION);
    expect(VerificationLocationSelection.fromControlValue(new Map())).toBe(
      NO_VERIFICATION_SELECTION,
    );
  });
});

/**
 * The row readers call `row.get`, so the plain object has to become a Map.
 */
const locationRow = (fields: Record<string, PlainValue>): PlainMap =>
  new Map(Object.entries(fields));

describe('PrimaryVerificationLocation', () => {
  // Each rejected row breaks a single condition, so a failure points at the flag, the range, the
  // number format or the id. The bounds themselves count as inside: latitude -90 and longitude 180
  // are offered.
  it.each<[string, Record<string, PlainValue>, boolean]>([
    [
      '"1" with a text latitude',
      { id: 'a', is_primary: '1', latitude: '4.65', longitude: -74 },
      true,
    ],
    [
      'true at the edges of the ranges',
      { id: 'a', is_primary: true, latitude: -90, longitude: 180 },
      true,
    ],
    ['"TRUE" in another case', { id: 'a', is_primary: ' TRUE ', latitude: 1, longitude: 1 }, true],
    ['not primary (0)', { id: 'a', is_primary: 0, latitude: 1, longitude: 1 }, false],
    ['a latitude of 91', { id: 'a', is_primary: 1, latitude: 91, longitude: 1 }, false],
    ['a decimal comma', { id: 'a', is_primary: 1, latitude: '4,65', longitude: 1 }, false],
    ['no id', { is_primary: 1, latitude: 1, longitude: 1 }, false],
  ])('offers a row %s: %s', (_case, fields, offered) => {
    expect(PrimaryVerificationLocation.parseSnapshot([locationRow(fields)]).length).toBe(
      offered ? 1 : 0,
    );
  });

  it('names a row without name by its id and sorts by name in lower case', () => {
    const rows = [
      locationRow({ id: 'x1', name: 'b', is_primary: 1, latitude: 1, longitude: 1 }),
      locationRow({ 'entity/ulid': 'A', is_primary: 1, latitude: 2, longitude: 2 }),
    ];
    // The second row has no name and takes its id 'A' as one; compared as "a" and "b", it moves
    // ahead of the row given first.
    expect(PrimaryVerificationLocation.parseSnapshot(rows).map((l) => l.name)).toEqual(['A', 'b']);
  });

  it('matches coordinates within a millionth of a degree', () => {
    const [plant] = PrimaryVerificationLocation.parseSnapshot([
      locationRow({ id: 'p', is_primary: 1, latitude: 4.65, longitude: -74.05 }),
    ]);
    const locations = plant === undefined ? [] : [plant];
    // 4.6500005 is 0.0000005 away from 4.65, inside the tolerance of 0.000001, while 4.650002 is
    // 0.000002 away and outside it. The text longitude goes through the same parser as a number.
    expect(PrimaryVerificationLocation.matchByCoordinates(locations, 4.6500005, '-74.05')).toBe(
      plant,
    );
    expect(PrimaryVerificationLocation.matchByCoordinates(locations, 4.650002, -74.05)).toBeNull();
    expect(PrimaryVerificationLocation.matchByCoordinates(locations, null, -74.05)).toBeNull();
  });
});

describe('the verification choices', () => {
  // Shared by the tests below; its entries are frozen and the functions under test only read the
  // list.
  const locations = PrimaryVerificationLocation.parseSnapshot([
    locationRow({
      id: 'plant',
      name: 'Planta',
      is_primary: 1,
      latitude: 4.60971,
      longitude: -74.08175,
    }),
    locationRow({ id: 'yard', name: 'Patio', is_primary: 1, latitude: 4.7, longitude: -74.05 }),
  ]);
  const selection = (fields: ConstructorParameters<typeof VerificationLocationSelection>[0]) =>
    new VerificationLocationSelection(fields);

  // The two 'gone' rows differ only in `isCustom`: without it the coordinates are matched and find
  // 'yard', with it matching is skipped. The last row is not marked custom, so it is matched too
  // and falls back only because nothing lies at 1, 1.
  it.each<[string, VerificationLocationSelection, string]>([
    ['a listed location', selection({ sourceKey: 'yard' }), 'yard'],
    [
      'a consumed choice (its key, no location id)',
      selection({ sourceKey: 'plant', latitude: 4.60971, longitude: -74.08175 }),
      'plant',
    ],
    [
      'an unlisted key standing on a location',
      selection({ sourceKey: 'gone', latitude: 4.7000005, longitude: -74.05 }),
      'yard',
    ],
    [
      'the same marked custom',
      selection({ sourceKey: 'gone', latitude: 4.7000005, longitude: -74.05, isCustom: true }),
      '__custom__',
    ],
    [
      'coordinates nowhere',
      selection({ sourceKey: '__custom__', latitude: 1, longitude: 1 }),
      '__custom__',
    ],
  ])('shows %s as %s', (_case, chosen, option) => {
    expect(shownVerificationOption(chosen, locations)).toBe(option);
  });

  it('turns a device position into a six-decimal choice, matched or custom', () => {
    // Rounding comes first: 4.6097104 becomes 4.60971 and -74.0817496 becomes -74.08175, which
    // then match 'plant'.
    const matched = selectionForPosition(4.6097104, -74.0817496, locations);
    expect(matched).toMatchObject({
      sourceKey: 'plant',
      latitude: 4.60971,
      longitude: -74.08175,
      locationId: 'plant',
      isCustom: false,
      explicitChoice: true,
    });
    expect(selectionForPosition(10, 10, locations)).toMatchObject({
      sourceKey: '__custom__',
      locationId: null,
      isCustom: true,
    });
  });

  it('chooses custom with the coordinates held, a location with its own, nothing unlisted', () => {
    // The custom option copies the coordinates of the current selection, here both null, so an
    // explicit choice may still lack a position.
    const none = selectionForOption('__custom__', NO_VERIFICATION_SELECTION, locations);
    expect(none).toMatchObject({
      latitude: null,
      longitude: null,
      isCustom: true,
      explicitChoice: true,
    });
    expect(selectionForOption('yard', NO_VERIFICATION_SELECTION, locations)).toMatchObject({
      sourceKey: 'yard',
      locationId: 'yard',
      latitude: 4.7,
    });
    expect(selectionForOption('gone', NO_VERIFICATION_SELECTION, locations)).toBeNull();
    // Choosing the same option twice must give two objects, or setting it again would not register
    // as a new choice.
    expect(selectionForOption('yard', NO_VERIFICATION_SELECTION, locations)).not.toBe(
      selectionForOption('yard', NO_VERIFICATION_SELECTION, locations),
    );
  });

  // The text 'yard' becomes a key without coordinates and is not looked up in any list, so it
  // gives "" although a location has that id. One missing coordinate is enough for "".
  it.each<[unknown, string]>([
    [selection({ sourceKey: 'yard', latitude: 4.7, longitude: -74.05 }), '4.700000, -74.050000'],
    ['yard', ''],
    [null, ''],
    [selection({ sourceKey: '__custom__', latitude: 4.7 }), ''],
  ])('writes %o for the display view as %j', (value, text) => {
    expect(verificationCoordinatesText(value)).toBe(text);
  });
});
