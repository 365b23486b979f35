import type { SyncQueueJob } from '../sync_queue_job';

/** How many rows and payload bytes one bulk request may carry. */
export interface BulkBounds {
  readonly maxRows: number;
  readonly maxBytes: number;
}

/** What a phone on a slow link sends within one call's deadline. */
export const DEFAULT_BULK_BOUNDS: BulkBounds = { maxRows: 200, maxBytes: 1024 * 1024 };

const utf8 = new TextEncoder();

/**
 * Cuts creates that would travel together into requests within the bounds, in order from the
 * start: a chunk closes before the row that would take it past either bound. A row larger than
 * the byte bound travels in a chunk of its own rather than not at all.
 */
export function bulkChunks(
  jobs: readonly SyncQueueJob[],
  bounds: BulkBounds = DEFAULT_BULK_BOUNDS,
): SyncQueueJob[][] {
  const maxRows = Math.max(1, Math.floor(bounds.maxRows));
  const chunks: SyncQueueJob[][] = [];
  let current: SyncQueueJob[] = [];
  let bytes = 0;
  for (const job of jobs) {
    const size = utf8.encode(job.payloadJson).byteLength;
    if (current.length > 0 && (current.length >= maxRows || bytes + size > bounds.maxBytes)) {
      chunks.push(current);
      current = [];
      bytes = 0;
    }
    current.push(job);
    bytes += size;
  }
  if (current.length > 0) chunks.push(current);
  return chunks;
}
