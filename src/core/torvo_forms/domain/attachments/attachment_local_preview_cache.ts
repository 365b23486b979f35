/** Full-size photos are large: both the count and the bytes held are bounded. */
export const PREVIEW_CACHE_MAX_ENTRIES = 24;
export const PREVIEW_CACHE_MAX_BYTES = 64 * 1024 * 1024;

/**
 * The bytes of images just uploaded, by their new file id, so their thumbnails show from memory
 * at once. Least recently used entries go first once more than 24 entries or 64 MiB are held;
 * bytes larger than the whole budget are not kept.
 */
export class AttachmentLocalPreviewCache {
  /** Insertion order is use order: the first entry is the least recently used. */
  private readonly entries = new Map<string, Uint8Array>();
  private heldBytes = 0;

  peek(fileId: string): Uint8Array | null {
    const id = fileId.trim();
    if (id === '') return null;
    const bytes = this.entries.get(id);
    if (bytes === undefined) return null;
    this.entries.delete(id);
    this.entries.set(id, bytes);
    return bytes;
  }

  put(fileId: string, bytes: Uint8Array): void {
    const id = fileId.trim();
    if (id === '' || bytes.byteLength === 0) return;
    this.remove(id);
    if (bytes.byteLength > PREVIEW_CACHE_MAX_BYTES) return;
    this.entries.set(id, bytes);
    this.heldBytes += bytes.byteLength;
    while (
      this.entries.size > PREVIEW_CACHE_MAX_ENTRIES ||
      this.heldBytes > PREVIEW_CACHE_MAX_BYTES
    ) {
      const oldest = this.entries.keys().next();
      if (oldest.done === true) break;
      this.remove(oldest.value);
    }
  }

  clear(): void {
    this.entries.clear();
    this.heldBytes = 0;
  }

  private remove(id: string): void {
    const bytes = this.entries.get(id);
    if (bytes === undefined) return;
    this.entries.delete(id);
    this.heldBytes -= bytes.byteLength;
  }
}
