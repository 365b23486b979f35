import { defaultBackgroundWorker } from '../../../platform/background_worker/default_background_worker';
import { defaultCacheFiles } from '../../../platform/cache_files/default_cache_files';
import { type CacheFileSystem, OPFS_CACHE_FOLDER } from '../../../platform/cache_files/index';
import { provider } from '../../di/index';
import { errorReporterProvider } from '../../errors/error_providers';
import { IsolateOfficeDocumentParser } from '../office/parser/isolate_office_document_parser';
import type { OfficeDocumentParser } from '../office/parser/office_document_parser';

/** The app's cache folder: files the network can give again (downloaded documents). */
export const cacheFilesProvider = provider<CacheFileSystem>(() => defaultCacheFiles(), {
  name: 'cacheFilesProvider',
});

/**
 * The office parser the document viewers read once: every parse on a worker of its own, reading
 * the document from the browser's cache folder. One instance, never disposed.
 */
export const officeDocumentParserProvider = provider<OfficeDocumentParser>(
  (ref) =>
    new IsolateOfficeDocumentParser({
      workers: defaultBackgroundWorker(),
      cacheRoot: OPFS_CACHE_FOLDER,
      reporter: ref.read(errorReporterProvider),
    }),
  { name: 'officeDocumentParserProvider' },
);
