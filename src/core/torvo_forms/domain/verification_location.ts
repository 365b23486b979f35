import { parseNumberStrict } from '../../values/parse_number_strict';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import { firstPresentRowText, rowText } from './row_values';

/** The source key of coordinates chosen or typed by hand. */
export const CUSTOM_VERIFICATION_SOURCE = '__custom__';

/** Degrees two coordinates may differ by and still be one place. */
export const COORDINATE_TOLERANCE_DEGREES = 0.000001;

/**
 * A coordinate in degrees within [minimum, maximum]: a finite number, or a text of one (trimmed,
 * a decimal point only); null for anything else or outside the range.
 */
export function parseWgs84Coordinate(
  value: unknown,
  maximum: number,
  minimum: number,
): number | null {
  let degrees: number | null = null;
  if (typeof value === 'number') degrees = Number.isFinite(value) ? value : null;
  else if (typeof value === 'string') degrees = parseNumberStrict(value.trim());
  return degrees !== null && degrees >= minimum && degrees <= maximum ? degrees : null;
}

/** Whether two coordinates are one place (bounds included). */
export function sameCoordinate(a: number, b: number): boolean {
  return Math.abs(a - b) <= COORDINATE_TOLERANCE_DEGREES;
}

export interface VerificationLocationSelectionInit {
  readonly sourceKey: string;
  readonly latitude?: number | null;
  readonly longitude?: number | null;
  readonly locationId?: string | null;
  readonly isCustom?: boolean;
  readonly explicitChoice?: boolean;
}

/**
 * Where a work order's on-site check takes place, as the verification source field holds it:
 * a known location's id or "__custom__", its coordinates, the location id to copy into the form,
 * and whether the user just chose it (`explicitChoice`, which tells the form to copy the
 * coordinates). Compared by identity: a selection set again is a new choice.
 */
export class VerificationLocationSelection {
  readonly sourceKey: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly locationId: string | null;
  readonly isCustom: boolean;
  readonly explicitChoice: boolean;

  constructor(init: VerificationLocationSelectionInit) {
    this.sourceKey = init.sourceKey;
    this.latitude = init.latitude ?? null;
    this.longitude = init.longitude ?? null;
    this.locationId = init.locationId ?? null;
    this.isCustom = init.isCustom ?? false;
    this.explicitChoice = init.explicitChoice ?? false;
    Object.freeze(this);
  }

  get hasCoordinates(): boolean {
    return this.latitude !== null && this.longitude !== null;
  }

  /** A selection itself; a non-blank text as a key without coordinates; else the custom one. */
  static fromControlValue(value: unknown): VerificationLocationSelection {
    if (value instanceof VerificationLocationSelection) return value;
    if (typeof value === 'string' && value.trim() !== '') {
      return new VerificationLocationSelection({ sourceKey: value.trim() });
    }
    return NO_VERIFICATION_SELECTION;
  }
}

/** Custom coordinates not given yet. */
export const NO_VERIFICATION_SELECTION = new VerificationLocationSelection({
  sourceKey: CUSTOM_VERIFICATION_SOURCE,
});

/** One of the organisation's primary locations, where an on-site check can take place. */
export interface PrimaryVerificationLocation {
  readonly id: string;
  /** The id when the row has no name. */
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
}

export const PrimaryVerificationLocation = {
  /** The `is_primary` flag: true, a non-zero number, or "true" / "1" in any case. */
  isPrimaryRow(value: PlainValue | undefined): boolean {
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number') return value !== 0;
    if (typeof value === 'bigint') return value !== 0n;
    if (typeof value === 'string') {
      const text = value.trim().toLowerCase();
      return text === 'true' || text === '1';
    }
    return false;
  },

  /**
   * The primary locations of `location` rows, sorted by name in lower case. Rows without id or
   * with a coordinate out of range or not written as a number ("4,65") are left out.
   */
  parseSnapshot(rows: readonly PlainMap[]): PrimaryVerificationLocation[] {
    const locations: PrimaryVerificationLocation[] = [];
    for (const row of rows) {
      if (!PrimaryVerificationLocation.isPrimaryRow(row.get('is_primary'))) continue;
      const id = firstPresentRowText(row, ['id', 'ulid', 'entity/ulid']);
      if (id === '') continue;
      const latitude = parseWgs84Coordinate(row.get('latitude'), 90, -90);
      const longitude = parseWgs84Coordinate(row.get('longitude'), 180, -180);
      if (latitude === null || longitude === null) continue;
      const name = rowText(row, 'name');
      locations.push(Object.freeze({ id, name: name === '' ? id : name, latitude, longitude }));
    }
    return locations.sort((a, b) => {
      const left = a.name.toLowerCase();
      const right = b.name.toLowerCase();
      return left < right ? -1 : left > right ? 1 : 0;
    });
  },

  /** The first location within 0.000001° of both coordinates, or null. */
  matchByCoordinates(
    locations: readonly PrimaryVerificationLocation[],
    latitudeValue: unknown,
    longitudeValue: unknown,
  ): PrimaryVerificationLocation | null {
    const latitude = parseWgs84Coordinate(latitudeValue, 90, -90);
    const longitude = parseWgs84Coordinate(longitudeValue, 180, -180);
    if (latitude === null || longitude === null) return null;
    return (
      locations.find(
        (location) =>
          sameCoordinate(location.latitude, latitude) &&
          sameCoordinate(location.longitude, longitude),
      ) ?? null
    );
  },
} as const;

/**
 * The option a selection shows: its own location when listed; else, unless it was marked
 * custom, the location its coordinates stand on; else "__custom__".
 */
export function shownVerificationOption(
  selection: VerificationLocationSelection,
  locations: readonly PrimaryVerificationLocation[],
): string {
  const key = selection.sourceKey;
  if (key !== CUSTOM_VERIFICATION_SOURCE && locations.some((location) => location.id === key)) {
    return key;
  }
  if (!selection.isCustom) {
    const match = PrimaryVerificationLocation.matchByCoordinates(
      locations,
      selection.latitude,
      selection.longitude,
    );
    if (match !== null) return match.id;
  }
  return CUSTOM_VERIFICATION_SOURCE;
}

/** The user's choice of an option, or null for a location no longer listed. */
export function selectionForOption(
  option: string,
  current: VerificationLocationSelection,
  locations: readonly PrimaryVerificationLocation[],
): VerificationLocationSelection | null {
  if (option === CUSTOM_VERIFICATION_SOURCE) {
    return new VerificationLocationSelection({
      sourceKey: CUSTOM_VERIFICATION_SOURCE,
      latitude: current.latitude,
      longitude: current.longitude,
      isCustom: true,
      explicitChoice: true,
    });
  }
  const location = locations.find((entry) => entry.id === option);
  if (location === undefined) return null;
  return new VerificationLocationSelection({
    sourceKey: location.id,
    latitude: location.latitude,
    longitude: location.longitude,
    locationId: location.id,
    explicitChoice: true,
  });
}

/** Six decimals, as the check stores them. */
const toSixDecimals = (degrees: number) => Number(degrees.toFixed(6));

/** A device position as a choice: brought to six decimals and matched to a known location. */
export function selectionForPosition(
  latitude: number,
  longitude: number,
  locations: readonly PrimaryVerificationLocation[],
): VerificationLocationSelection {
  const lat = toSixDecimals(latitude);
  const lon = toSixDecimals(longitude);
  const match = PrimaryVerificationLocation.matchByCoordinates(locations, lat, lon);
  return new VerificationLocationSelection({
    sourceKey: match?.id ?? CUSTOM_VERIFICATION_SOURCE,
    latitude: lat,
    longitude: lon,
    locationId: match?.id ?? null,
    isCustom: match === null,
    explicitChoice: true,
  });
}

/** "4.700000, -74.050000", or "" when either coordinate is missing. */
export function verificationCoordinatesText(value: unknown): string {
  const selection = VerificationLocationSelection.fromControlValue(value);
  if (selection.latitude === null || selection.longitude === null) return '';
  return `${selection.latitude.toFixed(6)}, ${selection.longitude.toFixed(6)}`;
}
