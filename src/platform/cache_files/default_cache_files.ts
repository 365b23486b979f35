import { selectPlatform } from '../select_platform';
import type { CacheFileSystem } from './index';
import { MemoryCacheFiles } from './memory';
import { NodeCacheFiles } from './node';
import { OpfsCacheFiles } from './web';

/**
 * The origin-private file system's "cache" folder in a browser; in Node the folder `nodeRoot`
 * when one is given; memory otherwise.
 */
export function defaultCacheFiles(options: { readonly nodeRoot?: string } = {}): CacheFileSystem {
  const { nodeRoot } = options;
  return selectPlatform<CacheFileSystem>({
    web: () => new OpfsCacheFiles(),
    ...(nodeRoot === undefined ? {} : { node: () => new NodeCacheFiles(nodeRoot) }),
    memory: () => new MemoryCacheFiles(),
  });
}
