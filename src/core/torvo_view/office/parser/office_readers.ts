import type { OfficeDocumentByEntry, OfficeParseEntry } from '../model/office_document_data';
import { SPREADSHEET_READERS } from '../sheet/spreadsheet_readers';
import type { InflateCounter } from './inflate_counter';
import type { OfficeFormat, OfficeSource } from './office_source';

/** What a reader is given besides its source. */
export interface OfficeReadContext {
  /** The document's path under the cache root; images are copied beside it. */
  readonly path: string;
  readonly counter: InflateCounter;
}

/** Reads one format into one entry's document, or null when there is nothing to show. */
export type OfficeReader<D> = (source: OfficeSource, context: OfficeReadContext) => D | null;

/** The readers of each entry, by the format they read. */
export type OfficeReaderTable = {
  readonly [E in OfficeParseEntry]: Partial<
    Record<OfficeFormat, OfficeReader<OfficeDocumentByEntry[E]>>
  >;
};

/**
 * Every format reader, where each one plugs in as it lands. A format without a reader gives no
 * document, as a file no reader recognises does.
 */
export const OFFICE_READERS: OfficeReaderTable = {
  word: {},
  spreadsheet: SPREADSHEET_READERS,
  presentation: {},
};
