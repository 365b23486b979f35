/*
 * Runs the shared contract against real files, then pins down the order in which the Node store
 * opens, flushes and renames them. The helper wraps `open` and `rename` from `node:fs/promises` so
 * that each call is logged under a path relative to the root before it goes on to the disk. Tests
 * compare that log with the expected steps, and each of them disposes of its temporary folder in a
 * `finally`.
 */
import * as fsPromises from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { byteFilesContract } from '../../../test/fixtures/byte_files_contract';
import { NodeByteFiles, type NodeFilePrimitives } from './node';

/** Real files in a fresh temporary folder; `rename` can be made to fail once. */
async function temporaryFiles(record?: string[]) {
  const parent = await fsPromises.mkdtemp(join(tmpdir(), 'torvo-byte-files-'));
  // Only the parent is created here. The root appears with the first write, which lets a test tell
  // from an empty parent that nothing was written at all.
  const root = join(parent, 'root');
  let failRename = false;
  const primitives: NodeFilePrimitives = {
    ...fsPromises,
    open: async (...args: Parameters<typeof fsPromises.open>) => {
      const handle = await fsPromises.open(...args);
      // Cutting off the root leaves names such as "/a.tvx.tmp"; the root folder itself would leave
      // nothing and is logged as "/".
      const name = String(args[0]).slice(root.length) || '/';
      record?.push(`open ${name}`);
      // The original method is bound before it is replaced on the handle, otherwise the wrapper
      // would call itself.
      const sync = handle.sync.bind(handle);
      handle.sync = async () => {
        // Logged before the flush is awaited, so the log holds the order in which flushes start,
        // not the order in which they finish.
        record?.push(`sync ${name}`);
        await sync();
      };
      return handle;
    },
    rename: async (from, to) => {
      record?.push(`rename ${String(from).slice(root.length)} ${String(to).slice(root.length)}`);
      if (failRename) {
        // Cleared before throwing, so the next rename goes through.
        failRename = false;
        throw Object.assign(new Error('simulated crash before rename'), { code: 'EIO' });
      }
      await fsPromises.rename(from, to);
    },
  };
  return {
    parent,
    root,
    files: new NodeByteFiles(root, primitives),
    failMidWrite: () => {
      failRename = true;
    },
    dispose: () => fsPromises.rm(parent, { recursive: true, force: true }),
  };
}

byteFilesContract('NodeByteFiles', () => temporaryFiles());

describe('NodeByteFiles', () => {
  it('flushes the ".tmp" before renaming it, then flushes the folder', async () => {
    const steps: string[] = [];
    const subject = await temporaryFiles(steps);
    try {
      await subject.files.writeAtomic('torvo_tvx_v1/outbox_wal.tvx', new Uint8Array([1, 2]));
      expect(steps).toEqual([
        'open /torvo_tvx_v1/outbox_wal.tvx.tmp',
        'sync /torvo_tvx_v1/outbox_wal.tvx.tmp',
        'rename /torvo_tvx_v1/outbox_wal.tvx.tmp /torvo_tvx_v1/outbox_wal.tvx',
        'open /torvo_tvx_v1',
        'sync /torvo_tvx_v1',
      ]);
      const onDisk = await fsPromises.readFile(join(subject.root, 'torvo_tvx_v1/outbox_wal.tvx'));
      expect([...onDisk]).toEqual([1, 2]);
    } finally {
      await subject.dispose();
    }
  });

  it('flushes every ".tmp" before the first rename, then renames in order, each folder flushed', async () => {
    const steps: string[] = [];
    const subject = await temporaryFiles(steps);
    try {
      await subject.files.writeAtomicInOrder([
        { path: 'spool_blobs/a.bin', bytes: new Uint8Array(256 * 1024) },
        { path: 'media_spool.tvx', bytes: Promise.resolve(new Uint8Array([1])) },
      ]);
      expect(steps.filter((step) => step.startsWith('open'))[0]).toBe(
        'open /spool_blobs/a.bin.tmp',
      );
      // The two files are flushed concurrently, so their opens and syncs may interleave. Sorting
      // the first four steps checks that all of them precede the first rename without fixing their
      // order.
      expect([...steps.slice(0, 4)].sort()).toEqual([
        'open /media_spool.tvx.tmp',
        'open /spool_blobs/a.bin.tmp',
        'sync /media_spool.tvx.tmp',
        'sync /spool_blobs/a.bin.tmp',
      ]);
      expect(steps.slice(4)).toEqual([
        'rename /spool_blobs/a.bin.tmp /spool_blobs/a.bin',
        'open /spool_blobs',
        'sync /spool_blobs',
        'rename /media_spool.tvx.tmp /media_spool.tvx',
        'open /',
        'sync /',
      ]);
    } finally {
      await subject.dispose();
    }
  });

  it('places a file named by a later one before flushing it, and renames the later one last', async () => {
    const steps: string[] = [];
    const subject = await temporaryFiles(steps);
    try {
      await subject.files.writeAtomicInOrder([
        { path: 'spool_blobs/a.bin', bytes: new Uint8Array(256 * 1024), namedByLater: true },
        { path: 'media_spool.tvx', bytes: new Uint8Array([1]) },
      ]);
      // Checks presence first, because `indexOf` answers -1 for a missing step and -1 would pass
      // every "less than" check below.
      const at = (step: string) => {
        expect(steps).toContain(step);
        return steps.indexOf(step);
      };
      expect(at('rename /spool_blobs/a.bin.tmp /spool_blobs/a.bin')).toBeLessThan(
        at('sync /spool_blobs/a.bin.tmp'),
      );
      const indexRename = at('rename /media_spool.tvx.tmp /media_spool.tvx');
      for (const flush of [
        'sync /spool_blobs/a.bin.tmp',
        'sync /spool_blobs',
        'sync /media_spool.tvx.tmp',
      ]) {
        expect(at(flush)).toBeLessThan(indexRename);
      }
      // Nothing but the flush of the root folder may follow the last rename; the flushes of the
      // blob and its folder are already over.
      expect(steps.slice(indexRename)).toEqual([
        'rename /media_spool.tvx.tmp /media_spool.tvx',
        'open /',
        'sync /',
      ]);
      expect((await subject.files.read('spool_blobs/a.bin'))?.length).toBe(256 * 1024);
    } finally {
      await subject.dispose();
    }
  });

  it('writes nothing outside its root for a refused path', async () => {
    const subject = await temporaryFiles();
    try {
      await expect(subject.files.writeAtomic('../escape.tvx', new Uint8Array(1))).rejects.toThrow(
        'Path refused',
      );
      await expect(subject.files.writeAtomic('.', new Uint8Array(1))).rejects.toThrow(
        'Path refused',
      );
      // Not even the root folder exists, since the path is checked before any folder is made.
      expect(await fsPromises.readdir(subject.parent)).toEqual([]);
    } finally {
      await subject.dispose();
    }
  });
});
