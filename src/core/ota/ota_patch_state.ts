import type { OtaTrack } from './ota_config';

/**
 * The app-wide patch state behind the update-ready banner and the profile's version section.
 * A patch number below 1, or none, means the base release.
 */
export interface OtaPatchState {
  /** The patcher works in this installation. */
  readonly isAvailable: boolean;
  /** The patch running now. */
  readonly currentPatchNumber: number | null;
  /** A downloaded patch that runs after a restart. */
  readonly nextPatchNumber: number | null;
  readonly releaseVersion: string;
  readonly track: OtaTrack;
  /** A check started from the app (not the background ones) is running. */
  readonly isChecking: boolean;
  /** The stored flag; read `isOtaRestartRequired` for the effective answer. */
  readonly restartRequired: boolean;
}

/** A downloaded patch differs from the running one. */
export function hasPendingPatch(
  state: Pick<OtaPatchState, 'currentPatchNumber' | 'nextPatchNumber'>,
): boolean {
  const next = state.nextPatchNumber;
  return next !== null && next >= 1 && next !== state.currentPatchNumber;
}

/** The stored flag, or a downloaded patch waiting to run. */
export function isOtaRestartRequired(state: OtaPatchState): boolean {
  return state.restartRequired || hasPendingPatch(state);
}

/** Equal for every reader: the stored flag counts only through the effective restart value. */
export function otaPatchStatesEqual(a: OtaPatchState, b: OtaPatchState): boolean {
  return (
    a.isAvailable === b.isAvailable &&
    a.currentPatchNumber === b.currentPatchNumber &&
    a.nextPatchNumber === b.nextPatchNumber &&
    a.isChecking === b.isChecking &&
    isOtaRestartRequired(a) === isOtaRestartRequired(b)
  );
}

/** The only field a copy may change is `isChecking`. */
export function copyOtaPatchState(
  state: OtaPatchState,
  changes: { readonly isChecking?: boolean },
): OtaPatchState {
  return { ...state, isChecking: changes.isChecking ?? state.isChecking };
}

/** "v1.0.0+18", or "v1.0.0+18 · OTA #3" when patch 3 runs. */
export function shortVersionLabel(state: OtaPatchState): string {
  const label = state.releaseVersion.startsWith('v')
    ? state.releaseVersion
    : `v${state.releaseVersion}`;
  const patch = state.currentPatchNumber;
  return patch !== null && patch >= 1 ? `${label} · OTA #${patch}` : label;
}

/** What is shown when there is no patch service to ask. */
export function fallbackOtaPatchState(releaseVersion: string): OtaPatchState {
  return {
    isAvailable: false,
    currentPatchNumber: null,
    nextPatchNumber: null,
    releaseVersion,
    track: 'stable',
    isChecking: false,
    restartRequired: false,
  };
}
