import type { BackgroundEntry } from '../../../../platform/background_worker/index';
import type { OfficeParseAnswer } from './office_parse_answer';
import type { OfficeParseRequest } from './office_parse_request';

/** Where a parse worker's module is; the page's chunks reach the parser only through this. */
export const OFFICE_PARSE_ENTRY: BackgroundEntry<OfficeParseRequest, OfficeParseAnswer> = {
  name: 'office_parse',
  startWebWorker: () =>
    new Worker(new URL('./office_parse_worker.ts', import.meta.url), {
      type: 'module',
      name: 'office_parse',
    }),
  nodeModule: { base: import.meta.url, file: './office_parse_node_worker.ts' },
};
