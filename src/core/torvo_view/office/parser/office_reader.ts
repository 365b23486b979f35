import type { CacheFileSystem } from '../../../../platform/cache_files/index';
import type { OfficeDocumentByEntry, OfficeParseEntry } from '../model/office_document_data';
import type { InflateCounter } from './inflate_counter';
import type { OfficeFormat, OfficeSource } from './office_source';

/** What a reader is given besides its source. */
export interface OfficeReadContext {
  /** The document's path under the cache root; images are copied beside it. */
  readonly path: string;
  readonly counter: InflateCounter;
  /** The cache files the document lives in: the one place a reader writes (image copies). */
  readonly files: CacheFileSystem;
}

/**
 * Reads one format into one entry's document, or null when there is nothing to show. Readers
 * that copy images answer a promise, since file work is asynchronous.
 */
export type OfficeReader<D> = (
  source: OfficeSource,
  context: OfficeReadContext,
) => D | null | Promise<D | null>;

/** The readers of each entry, by the format they read. */
export type OfficeReaderTable = {
  readonly [E in OfficeParseEntry]: Partial<
    Record<OfficeFormat, OfficeReader<OfficeDocumentByEntry[E]>>
  >;
};
