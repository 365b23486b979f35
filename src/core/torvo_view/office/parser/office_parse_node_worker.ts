import { NodeCacheFiles } from '../../../../platform/cache_files/node';
import type { OfficeParseRequest } from './office_parse_request';
import { runOfficeParse } from './run_office_parse';

/** The Node worker of one office parse: the cache root is a folder of the disk. */
export function run(request: OfficeParseRequest) {
  return runOfficeParse(request, new NodeCacheFiles(request.cacheRoot));
}
