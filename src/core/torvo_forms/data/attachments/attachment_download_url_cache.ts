import type { StorageClient } from '../../../network/storage/storage_client';

/** How long a signed URL, or a failure to get one, is reused: ten minutes. */
export const DOWNLOAD_URL_LIFETIME_MS = 600_000;

interface CachedDownloadUri {
  readonly uri: URL;
  readonly storedAt: number;
}

interface CachedDownloadFailure {
  readonly error: unknown;
  readonly storedAt: number;
}

/**
 * Signed download URLs of attachments, by file id, so that many thumbnails of one file cost one
 * request to the storage service every ten minutes.
 *
 * Invariants:
 * - Keys are file ids trimmed; an id empty after trimming never hits the maps.
 * - An entry is fresh while `now - storedAt < 600_000`; a stale one is removed when looked at.
 * - A failure blocks new requests for its id for the same ten minutes; a later success drops it.
 * - The first `resolve` of an id stores its pending request before anything can await, so every
 *   caller until it settles shares it; the maps are updated before that shared result settles.
 */
export class AttachmentDownloadUrlCache {
  private readonly uris = new Map<string, CachedDownloadUri>();
  private readonly failures = new Map<string, CachedDownloadFailure>();
  private readonly inFlight = new Map<string, Promise<URL>>();

  constructor(
    private readonly storage: Pick<StorageClient, 'downloadUrl'>,
    private readonly now: () => number,
  ) {}

  /** The fresh URL of the file, without asking for one; null when none is known. */
  peek(fileId: string): URL | null {
    const id = fileId.trim();
    if (id === '') return null;
    const entry = this.uris.get(id);
    if (entry === undefined) return null;
    if (!this.isFresh(entry.storedAt)) {
      this.uris.delete(id);
      return null;
    }
    return entry.uri;
  }

  /** True while a failure to get the file's URL is less than ten minutes old. */
  isKnownMissing(fileId: string): boolean {
    return this.freshFailure(fileId.trim()) !== undefined;
  }

  /** The file's signed URL: from memory, the remembered failure, the pending request or a new one. */
  resolve(fileId: string): Promise<URL> {
    const id = fileId.trim();
    const known = this.peek(id);
    if (known !== null) return Promise.resolve(known);
    const failure = this.freshFailure(id);
    if (failure !== undefined) return Promise.reject(failure.error);
    const pending = this.inFlight.get(id);
    if (pending !== undefined) return pending;
    const request = this.request(id);
    this.inFlight.set(id, request);
    return request;
  }

  /** Forgets every URL and failure; requests still running store nothing. */
  clear(): void {
    this.uris.clear();
    this.failures.clear();
    this.inFlight.clear();
  }

  private request(id: string): Promise<URL> {
    let call: Promise<URL>;
    try {
      call = this.storage.downloadUrl(id);
    } catch (error) {
      call = Promise.reject(error);
    }
    // The handlers run after `resolve` has stored `request`, and update the maps before any
    // caller of the shared promise hears of the outcome.
    const request: Promise<URL> = call.then(
      (uri) => {
        this.settle(id, request, { uri });
        return uri;
      },
      (error: unknown) => {
        this.settle(id, request, { error });
        throw error;
      },
    );
    return request;
  }

  private settle(
    id: string,
    request: Promise<URL>,
    outcome: { readonly uri: URL } | { readonly error: unknown },
  ): void {
    // A request that outlived a `clear` belongs to the session that was purged.
    if (this.inFlight.get(id) !== request) return;
    this.inFlight.delete(id);
    if (id === '') return;
    const storedAt = this.now();
    if ('uri' in outcome) {
      this.failures.delete(id);
      this.uris.set(id, { uri: outcome.uri, storedAt });
    } else {
      this.failures.set(id, { error: outcome.error, storedAt });
    }
  }

  private freshFailure(id: string): CachedDownloadFailure | undefined {
    if (id === '') return undefined;
    const entry = this.failures.get(id);
    if (entry === undefined) return undefined;
    if (!this.isFresh(entry.storedAt)) {
      this.failures.delete(id);
      return undefined;
    }
    return entry;
  }

  private isFresh(storedAt: number): boolean {
    return this.now() - storedAt < DOWNLOAD_URL_LIFETIME_MS;
  }
}
