/*
 * Runs the shared contract against the in-memory store, then checks what is particular to it.
 * Failures come from `failNext`, which queues an error that the named step throws when a later
 * call reaches it. Each test builds its own store, so no queued failure or stamp carries over.
 */
import { describe, expect, it } from 'vitest';
import { byteFilesContract } from '../../../test/fixtures/byte_files_contract';
import { MemoryByteFiles } from './memory';

byteFilesContract('MemoryByteFiles', async () => {
  const files = new MemoryByteFiles();
  return { files, failMidWrite: () => files.failNext('rename') };
});

describe('MemoryByteFiles', () => {
  it('leaves the ".tmp" sibling of a write stopped before the rename, as a crash would', async () => {
    const files = new MemoryByteFiles();
    await files.writeAtomic('a.tvx', new Uint8Array([1]));
    files.failNext('rename', new Error('power cut'));
    // The two new bytes are already stored under the sibling name when the step throws, so the old
    // one-byte file stays.
    await expect(files.writeAtomic('a.tvx', new Uint8Array([2, 2]))).rejects.toThrow('power cut');
    expect(await files.list()).toEqual([
      { path: 'a.tvx', size: 1 },
      { path: 'a.tvx.tmp', size: 2 },
    ]);
  });

  it('fails the step it was told to, once', async () => {
    const files = new MemoryByteFiles();
    files.failNext('read');
    await expect(files.read('a.tvx')).rejects.toThrow('injected read failure');
    expect(await files.read('a.tvx')).toBeNull();
  });
});

describe('MemoryByteFiles.stat', () => {
  it('raises the modification stamp with every write, so each replacement reads as a change', async () => {
    const files = new MemoryByteFiles();
    await files.writeAtomic('a.tvx', new Uint8Array([1]));
    const first = await files.stat('a.tvx');
    // Stamps come from one counter for the whole store, so "a.tvx" goes from 1 to 3 here.
    await files.writeAtomic('b.tvx', new Uint8Array([2]));
    await files.writeAtomic('a.tvx', new Uint8Array([3]));
    const second = await files.stat('a.tvx');
    expect(second?.size).toBe(first?.size);
    expect(second?.modifiedMs).toBeGreaterThan(first?.modifiedMs ?? 0);
  });
});
