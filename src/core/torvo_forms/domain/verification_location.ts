import { parseNumberStrict } from '../../values/parse_number_strict';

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
