import { selectPlatform } from '../select_platform';
import type { ByteFiles } from './index';
import { MemoryByteFiles } from './memory';
import { NodeByteFiles } from './node';
import { OpfsByteFiles } from './web';

/**
 * The origin-private file system in a browser; in Node the folder `nodeRoot` when one is given;
 * memory otherwise.
 */
export function defaultByteFiles(options: { readonly nodeRoot?: string } = {}): ByteFiles {
  const { nodeRoot } = options;
  return selectPlatform<ByteFiles>({
    web: () => new OpfsByteFiles(),
    ...(nodeRoot === undefined ? {} : { node: () => new NodeByteFiles(nodeRoot) }),
    memory: () => new MemoryByteFiles(),
  });
}
