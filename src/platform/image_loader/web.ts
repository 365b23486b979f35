/*
 * Fetches image bytes into one `Blob`, counting them as they arrive. A blob source is answered at
 * once without a request; a URL is fetched, its status checked, and its body read chunk by chunk
 * with a progress report after each. Failures on the URL path leave through a single mapping to
 * `ImageLoadError`.
 */
import { withoutQuery } from '../../core/errors/crash_report_scrubbing';
import {
  ImageLoadError,
  type ImageLoader,
  type ImageLoadOptions,
  type TorvoImageSource,
} from './index';

type Fetch = typeof globalThis.fetch;

/**
 * Accepts digits only: "3000" gives 3000, while a missing header, "-1" or "12, 12" gives null, as
 * does a number too large to be held exactly.
 */
function announcedLength(header: string | null): number | null {
  if (header === null || !/^\d+$/.test(header.trim())) return null;
  const length = Number(header.trim());
  return Number.isSafeInteger(length) ? length : null;
}

/**
 * The signal is asked first because an aborted `fetch` rejects with the caller's own abort reason,
 * which need not be named "AbortError".
 */
function isAbort(error: unknown, signal: AbortSignal | undefined): boolean {
  return signal?.aborted === true || (error instanceof Error && error.name === 'AbortError');
}

/**
 * Streams images with a plain `fetch`. No credentials and no `Authorization` header: images are
 * public or pre-signed, and a bearer token must never reach a storage URL.
 */
export class WebImageLoader implements ImageLoader {
  private readonly fetch: Fetch;

  /**
   * Bound because the function is later called as `this.fetch(...)`, and a browser's `fetch`
   * throws when its `this` is not the global object.
   */
  constructor(fetchImpl: Fetch = globalThis.fetch.bind(globalThis)) {
    this.fetch = fetchImpl;
  }

  async load(source: TorvoImageSource, options: ImageLoadOptions = {}): Promise<Blob> {
    if (source.kind === 'blob') {
      options.onProgress?.({ loadedBytes: source.blob.size, totalBytes: source.blob.size });
      return source.blob;
    }
    const { signal, onProgress } = options;
    const shownUrl = withoutQuery(source.url);
    // An `ImageLoadError` passes unchanged, so the status error thrown inside the `try` is not
    // relabelled as "network".
    const failed = (error: unknown): ImageLoadError =>
      error instanceof ImageLoadError
        ? error
        : isAbort(error, signal)
          ? new ImageLoadError('aborted', `Descarga de imagen cancelada: ${shownUrl}`)
          : new ImageLoadError('network', `La imagen no se pudo descargar: ${shownUrl}`);
    try {
      const response = await this.fetch(source.url, {
        method: 'GET',
        credentials: 'omit',
        ...(signal === undefined ? {} : { signal }),
      });
      if (!response.ok) {
        // Gives up the unread body; a failure to do so is swallowed so that the HTTP status is
        // what gets reported.
        await response.body?.cancel().catch(() => {});
        throw new ImageLoadError(
          'status',
          `La imagen no se pudo descargar (HTTP ${response.status}): ${shownUrl}`,
          response.status,
        );
      }
      const totalBytes = announcedLength(response.headers.get('content-length'));
      const type = response.headers.get('content-type') ?? '';
      const body = response.body;
      if (body === null) {
        const blob = await response.blob();
        // With no stream to follow there is one report, and the real size stands in for an
        // unannounced total.
        onProgress?.({ loadedBytes: blob.size, totalBytes: totalBytes ?? blob.size });
        return blob;
      }
      const chunks: Uint8Array<ArrayBuffer>[] = [];
      let loadedBytes = 0;
      const reader = body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        loadedBytes += value.byteLength;
        onProgress?.({ loadedBytes, totalBytes });
      }
      return new Blob(chunks, type === '' ? {} : { type });
    } catch (error) {
      // The original error may quote the URL whole; it stays here.
      throw failed(error);
    }
  }
}
