import {
  ImageLoadError,
  type ImageLoader,
  type ImageLoadOptions,
  type TorvoImageSource,
} from './index';

/**
 * An image of the table: bytes served in two halves (no total announced when `lengthKnown` is
 * false; with `hold` the second half never comes), or a failure with an HTTP status.
 */
export type MemoryImage =
  | {
      readonly kind: 'bytes';
      readonly blob: Blob;
      readonly lengthKnown?: boolean;
      readonly hold?: boolean;
    }
  | { readonly kind: 'fails'; readonly status: number };

/** Serves images from a table by URL; unknown URLs fail as a 404 would. Records every request. */
export class MemoryImageLoader implements ImageLoader {
  readonly requests: string[] = [];
  private readonly images: Map<string, MemoryImage>;

  constructor(images: Iterable<readonly [string, MemoryImage]> = []) {
    this.images = new Map(images);
  }

  set(url: string, image: MemoryImage): void {
    this.images.set(url, image);
  }

  async load(source: TorvoImageSource, options: ImageLoadOptions = {}): Promise<Blob> {
    if (source.kind === 'blob') {
      options.onProgress?.({ loadedBytes: source.blob.size, totalBytes: source.blob.size });
      return source.blob;
    }
    this.requests.push(source.url);
    const image = this.images.get(source.url) ?? { kind: 'fails', status: 404 };
    await Promise.resolve();
    if (image.kind === 'fails') {
      throw new ImageLoadError('status', `HTTP ${image.status}`, image.status);
    }
    const totalBytes = image.lengthKnown === false ? null : image.blob.size;
    options.onProgress?.({ loadedBytes: Math.floor(image.blob.size / 2), totalBytes });
    if (image.hold === true) {
      return new Promise<Blob>((_resolve, reject) => {
        options.signal?.addEventListener('abort', () =>
          reject(new ImageLoadError('aborted', 'aborted')),
        );
      });
    }
    options.onProgress?.({ loadedBytes: image.blob.size, totalBytes });
    return image.blob;
  }
}
