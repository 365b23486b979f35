import type { CacheFileSystem } from '../../../../platform/cache_files/index';
import type { OfficeDocumentData } from '../model/office_document_data';
import { MAX_INPUT_BYTES } from './office_parse_budgets';
import type { OfficeParseRequest } from './office_parse_request';
import type { OfficeReaderTable } from './office_reader';
import { OFFICE_READERS } from './office_readers';
import { type OfficeParseOutcome, parseOffice } from './parse_office';

/**
 * A whole parse inside the worker: the file's length first (a missing or empty file shows
 * nothing, one above `MAX_INPUT_BYTES` is never read), then its bytes, then the entry's parse.
 */
export async function runOfficeParse(
  request: OfficeParseRequest,
  files: CacheFileSystem,
  readers: OfficeReaderTable = OFFICE_READERS,
): Promise<OfficeParseOutcome<OfficeDocumentData>> {
  try {
    const length = await files.length(request.path);
    if (length === null || length === 0) return { kind: 'NotShown' };
    if (length > MAX_INPUT_BYTES) return { kind: 'BudgetExceeded', budget: 'input' };
    const bytes = await files.read(request.path);
    if (bytes === null) return { kind: 'NotShown' };
    if (bytes.length > MAX_INPUT_BYTES) return { kind: 'BudgetExceeded', budget: 'input' };
    return await parseOffice(request.entry, bytes, request.path, files, readers);
  } catch {
    return { kind: 'NotShown' };
  }
}
