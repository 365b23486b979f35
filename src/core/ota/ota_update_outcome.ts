/** How one patch check ended. Compare with the shared `valueEquals`. */
export type OtaUpToDate = {
  readonly kind: 'OtaUpToDate';
  /**
   * Null when no patch number was read, either because none is installed or because the read
   * failed at initialise.
   */
  readonly currentPatchNumber: number | null;
};
export type OtaPatchDownloaded = {
  readonly kind: 'OtaPatchDownloaded';
  /**
   * Read back from the updater after the install, so it can be null even though the download
   * succeeded.
   */
  readonly patchNumber: number | null;
};
export type OtaRestartRequired = {
  readonly kind: 'OtaRestartRequired';
  readonly patchNumber: number | null;
};
export type OtaUnavailable = { readonly kind: 'OtaUnavailable' };
/**
 * The thrown value itself, unwrapped; `unknown` because JavaScript can throw anything.
 */
export type OtaUpdateFailed = { readonly kind: 'OtaUpdateFailed'; readonly error: unknown };

/**
 * Narrow on `kind` to reach the number or the error.
 */
export type OtaUpdateOutcome =
  | OtaUpToDate
  | OtaPatchDownloaded
  | OtaRestartRequired
  | OtaUnavailable
  | OtaUpdateFailed;

export function otaUpToDate(currentPatchNumber: number | null): OtaUpToDate {
  return { kind: 'OtaUpToDate', currentPatchNumber };
}

export function otaPatchDownloaded(patchNumber: number | null): OtaPatchDownloaded {
  return { kind: 'OtaPatchDownloaded', patchNumber };
}

export function otaRestartRequired(patchNumber: number | null): OtaRestartRequired {
  return { kind: 'OtaRestartRequired', patchNumber };
}

/**
 * Type and value share one name. The outcome carries no data, so one frozen instance serves each
 * caller.
 */
export const OtaUnavailable: OtaUnavailable = Object.freeze({ kind: 'OtaUnavailable' });

export function otaUpdateFailed(error: unknown): OtaUpdateFailed {
  return { kind: 'OtaUpdateFailed', error };
}
