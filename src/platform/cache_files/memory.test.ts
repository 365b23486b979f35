/*
 * Runs the shared cache-files contract against the in-memory implementation, injecting its
 * mid-write failure through `failNext`.
 */
import { cacheFilesContract } from '../../../test/fixtures/cache_files_contract';
import { MemoryCacheFiles } from './memory';

cacheFilesContract('MemoryCacheFiles', async () => {
  const files = new MemoryCacheFiles();
  return { files, failMidWrite: () => files.failNext('writeBytes') };
});
