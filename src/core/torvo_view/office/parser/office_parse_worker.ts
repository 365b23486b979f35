import { serveWebWorkerEntry } from '../../../../platform/background_worker/serve_web_worker_entry';
import { OpfsCacheFiles } from '../../../../platform/cache_files/web';
import type { OfficeParseRequest } from './office_parse_request';
import { runOfficeParse } from './run_office_parse';

// The browser worker of one office parse. Its file port is built here, on the cache root the
// request names, never through the platform selector (a worker has no window and would get
// memory files). This module, and with it the archive and XML readers, loads only in this chunk.
serveWebWorkerEntry((request: OfficeParseRequest) =>
  runOfficeParse(
    request,
    new OpfsCacheFiles(async () =>
      (await navigator.storage.getDirectory()).getDirectoryHandle(request.cacheRoot, {
        create: true,
      }),
    ),
  ),
);
