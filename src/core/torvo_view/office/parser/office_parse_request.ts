import type { OfficeParseEntry } from '../model/office_document_data';

/** What crosses to a parse worker: the entry, the document's path and the cache root it is under. */
export interface OfficeParseRequest {
  readonly entry: OfficeParseEntry;
  /** Relative to the cache root. */
  readonly path: string;
  /** The cache root: an origin-private folder's name in a browser, a folder of the disk in Node. */
  readonly cacheRoot: string;
}
