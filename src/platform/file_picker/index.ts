/** One file the user chose: its name, its declared length and a fresh stream of its bytes. */
export interface PickedFile {
  readonly name: string;
  readonly size: number;
  stream(): ReadableStream<Uint8Array>;
}

export interface FilePickOptions {
  /** Several files at once. */
  readonly multiple?: boolean;
  /** Accepted types as the platform reads them (".pdf", "image/*"); empty or absent: any. */
  readonly accept?: readonly string[];
  /** Take a new picture with this camera instead of choosing a file. */
  readonly capture?: 'environment' | 'user';
}

/**
 * The device's file chooser and camera capture. `pick` must be called while the user's tap is
 * being handled (browsers open choosers only then); it resolves with the chosen files, or an
 * empty list when the user cancels.
 */
export interface FilePicker {
  pick(options?: FilePickOptions): Promise<readonly PickedFile[]>;
}
