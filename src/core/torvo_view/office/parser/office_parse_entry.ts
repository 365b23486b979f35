import type { BackgroundEntry } from '../../../../platform/background_worker/index';
import type { OfficeDocumentData } from '../model/office_document_data';
import type { OfficeParseRequest } from './office_parse_request';
import type { OfficeParseOutcome } from './parse_office';

/** Where a parse worker's module is; the page's chunks reach the parser only through this. */
export const OFFICE_PARSE_ENTRY: BackgroundEntry<
  OfficeParseRequest,
  OfficeParseOutcome<OfficeDocumentData>
> = {
  name: 'office_parse',
  startWebWorker: () =>
    new Worker(new URL('./office_parse_worker.ts', import.meta.url), {
      type: 'module',
      name: 'office_parse',
    }),
  nodeModule: { base: import.meta.url, file: './office_parse_node_worker.ts' },
};
