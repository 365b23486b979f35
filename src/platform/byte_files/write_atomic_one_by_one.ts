import { checkByteFilePath } from './check_byte_file_path';
import type { AtomicWrite, ByteFiles } from './index';

/**
 * `writeAtomicInOrder` for ports whose temporary files cannot overlap: once every file's bytes are
 * known, each file is replaced in turn through the port's own `writeAtomic`, so whatever a test
 * makes that call do applies to every file of the write.
 */
export async function writeAtomicOneByOne(
  files: Pick<ByteFiles, 'writeAtomic'>,
  writes: readonly AtomicWrite[],
): Promise<void> {
  const known = Promise.all(writes.map((write) => write.bytes));
  known.catch(() => {});
  for (const write of writes) checkByteFilePath(write.path);
  const contents = await known;
  for (const [at, write] of writes.entries()) {
    await files.writeAtomic(write.path, contents[at] as Uint8Array);
  }
}
