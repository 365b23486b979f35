/*
 * Runs the shared cache-files contract on real files in a fresh temporary folder, removed on
 * dispose. The simulated crash strikes at the rename, once the partial file is complete.
 */
import * as fs from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cacheFilesContract } from '../../../test/fixtures/cache_files_contract';
import { NodeCacheFiles } from './node';

cacheFilesContract('NodeCacheFiles', async () => {
  const root = await fs.mkdtemp(join(tmpdir(), 'torvo-cache-files-'));
  let failRename = false;
  const files = new NodeCacheFiles(root, {
    rename: async (from, to) => {
      if (failRename) {
        // Cleared before throwing, so one write fails and the next can succeed.
        failRename = false;
        throw new Error('simulated crash before rename');
      }
      await fs.rename(from, to);
    },
  });
  return {
    files,
    failMidWrite: () => {
      failRename = true;
    },
    dispose: () => fs.rm(root, { recursive: true, force: true }),
  };
});
