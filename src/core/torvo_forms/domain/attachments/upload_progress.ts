/** Part of the current upload done, 0 to 1. */
export interface UploadInProgress {
  readonly kind: 'UploadInProgress';
  readonly fraction: number;
}

/** The stored file's id, or the spool id ("spool:…") when the file waits in the media spool. */
export interface UploadCompleted {
  readonly kind: 'UploadCompleted';
  readonly id: string;
}

export interface UploadFailed {
  readonly kind: 'UploadFailed';
  readonly failure: unknown;
}

/**
 * The events of one upload: any number of `UploadInProgress`, then one `UploadCompleted` or
 * `UploadFailed`, after which the stream ends.
 */
export type UploadProgress = UploadInProgress | UploadCompleted | UploadFailed;

export function uploadInProgress(fraction: number): UploadInProgress {
  return Object.freeze({ kind: 'UploadInProgress', fraction });
}

export function uploadCompleted(id: string): UploadCompleted {
  return Object.freeze({ kind: 'UploadCompleted', id });
}

export function uploadFailed(failure: unknown): UploadFailed {
  return Object.freeze({ kind: 'UploadFailed', failure });
}
