/**
 * What a wall-clock reading in a zone stands for: one instant, two (the clocks fell back over
 * it) or none (the clocks jumped over it). Instants are epoch milliseconds UTC.
 */
export type LocalTimeResolution = LocalTimeResolved | LocalTimeAmbiguous | LocalTimeNonExistent;

export interface LocalTimeResolved {
  readonly kind: 'LocalTimeResolved';
  readonly instant: number;
}

export interface LocalTimeAmbiguous {
  readonly kind: 'LocalTimeAmbiguous';
  /** Always before `later`. */
  readonly earlier: number;
  readonly later: number;
}

export interface LocalTimeNonExistent {
  readonly kind: 'LocalTimeNonExistent';
}

export function localTimeResolved(instant: number): LocalTimeResolved {
  return Object.freeze({ kind: 'LocalTimeResolved', instant });
}

export function localTimeAmbiguous(earlier: number, later: number): LocalTimeAmbiguous {
  return Object.freeze({ kind: 'LocalTimeAmbiguous', earlier, later });
}

export const LOCAL_TIME_NON_EXISTENT: LocalTimeNonExistent = Object.freeze({
  kind: 'LocalTimeNonExistent',
});

/** "LocalTimeAmbiguous(2026-10-25T00:30:00.000Z, 2026-10-25T01:30:00.000Z)" and its siblings. */
export function localTimeResolutionText(resolution: LocalTimeResolution): string {
  switch (resolution.kind) {
    case 'LocalTimeResolved':
      return `LocalTimeResolved(${isoText(resolution.instant)})`;
    case 'LocalTimeAmbiguous':
      return `LocalTimeAmbiguous(${isoText(resolution.earlier)}, ${isoText(resolution.later)})`;
    case 'LocalTimeNonExistent':
      return 'LocalTimeNonExistent()';
    default:
      return resolution satisfies never;
  }
}

function isoText(epochMs: number): string {
  return new Date(epochMs).toISOString();
}
