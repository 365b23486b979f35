import type { CacheFileSystem } from '../../../../platform/cache_files/index';
import type { OfficeDocumentByEntry, OfficeParseEntry } from '../model/office_document_data';
import { InflateCounter } from './inflate_counter';
import { OfficeBudgetExceeded } from './office_budget_exceeded';
import type { OfficeReaderTable } from './office_reader';
import { OFFICE_READERS } from './office_readers';
import { sniffOfficeFormat } from './sniff_office_format';

/** A parse's outcome; a budget hit is told apart so that it can be reported. */
export type OfficeParseOutcome<D> =
  | { readonly kind: 'Parsed'; readonly document: D }
  | { readonly kind: 'NotShown' }
  | { readonly kind: 'BudgetExceeded'; readonly budget: OfficeBudgetExceeded['budget'] };

/**
 * One entry's parse of a file's bytes, on the worker: sniffing, then the format's reader. Any
 * error gives no document, and nothing of a half-built one survives; image copies written
 * before the error stay beside the document.
 */
export async function parseOffice<E extends OfficeParseEntry>(
  entry: E,
  bytes: Uint8Array,
  path: string,
  files: CacheFileSystem,
  readers: OfficeReaderTable = OFFICE_READERS,
): Promise<OfficeParseOutcome<OfficeDocumentByEntry[E]>> {
  try {
    const counter = new InflateCounter();
    const source = sniffOfficeFormat(entry, bytes, counter);
    if (source === null) return { kind: 'NotShown' };
    const table: OfficeReaderTable[E] = readers[entry];
    const reader = table[source.format];
    const document = reader === undefined ? null : await reader(source, { path, counter, files });
    return document === null ? { kind: 'NotShown' } : { kind: 'Parsed', document };
  } catch (error) {
    if (error instanceof OfficeBudgetExceeded)
      return { kind: 'BudgetExceeded', budget: error.budget };
    return { kind: 'NotShown' };
  }
}
