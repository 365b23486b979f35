import type { CacheFileSystem } from '../../../../platform/cache_files/index';
import { packSpreadsheet } from '../model/packed_spreadsheet';
import type { SpreadsheetDocumentData } from '../model/spreadsheet_document_data';
import type { OfficeParseAnswer } from './office_parse_answer';
import { MAX_INPUT_BYTES } from './office_parse_budgets';
import type { OfficeParseRequest } from './office_parse_request';
import type { OfficeReaderTable } from './office_reader';
import { OFFICE_READERS } from './office_readers';
import { parseOffice } from './parse_office';

/**
 * A whole parse inside the worker: the file's length first (a missing or empty file shows
 * nothing, one above `MAX_INPUT_BYTES` is never read), then its bytes, then the entry's parse.
 * A workbook is answered packed: its cells would otherwise cross as one object each.
 */
export async function runOfficeParse(
  request: OfficeParseRequest,
  files: CacheFileSystem,
  readers: OfficeReaderTable = OFFICE_READERS,
): Promise<OfficeParseAnswer> {
  try {
    const length = await files.length(request.path);
    if (length === null || length === 0) return { kind: 'NotShown' };
    if (length > MAX_INPUT_BYTES) return { kind: 'BudgetExceeded', budget: 'input' };
    const bytes = await files.read(request.path);
    if (bytes === null) return { kind: 'NotShown' };
    if (bytes.length > MAX_INPUT_BYTES) return { kind: 'BudgetExceeded', budget: 'input' };
    const outcome = await parseOffice(request.entry, bytes, request.path, files, readers);
    if (outcome.kind !== 'Parsed' || request.entry !== 'spreadsheet') return outcome;
    return {
      kind: 'Parsed',
      document: packSpreadsheet(outcome.document as SpreadsheetDocumentData),
    };
  } catch {
    return { kind: 'NotShown' };
  }
}
