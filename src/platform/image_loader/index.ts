/** Where an image comes from: a URL (attachments arrive as pre-signed ones) or bytes at hand. */
export type TorvoImageSource =
  | { readonly kind: 'url'; readonly url: string }
  | { readonly kind: 'blob'; readonly blob: Blob };

export interface ImageLoadProgress {
  readonly loadedBytes: number;
  /** Absent when the server announced no length. */
  readonly totalBytes: number | null;
}

export interface ImageLoadOptions {
  readonly signal?: AbortSignal;
  readonly onProgress?: (progress: ImageLoadProgress) => void;
}

/** Fetches an image's bytes, reporting progress; decoding is the caller's. */
export interface ImageLoader {
  /** Rejects with an `ImageLoadError` when the bytes cannot be had. */
  load(source: TorvoImageSource, options?: ImageLoadOptions): Promise<Blob>;
}

export type ImageLoadFailure = 'status' | 'network' | 'aborted';

/** A failed load. The message names the URL without its query, which may hold a signature. */
export class ImageLoadError extends Error {
  constructor(
    readonly failure: ImageLoadFailure,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ImageLoadError';
  }
}
