/**
 * Attachment intake on real files, in Node over `NodeByteFiles` in a temporary folder:
 * - a picked photo (64 KiB chunks) to a durable spool entry: read, sniff, CRC-32C, blob and index
 *   write, through the photo picker and the upload service offline. Peer: the same chunks
 *   gathered with `Buffer.concat`, written to a ".tmp" file, flushed, renamed and the folder
 *   flushed, the durable write of one file that `writeAtomic` makes. The spool makes two such
 *   writes (the blob, then the index that names it), so a second row shows the peer with a
 *   durable write of a small index file added: the same four flushes as ours, one after the
 *   other, where the spool overlaps them as far as the order of its renames allows;
 * - a 25 MiB document read and checked by the document picker. Peer: `Buffer.concat` alone.
 * Each case runs a few times untimed first, then in alternating order with the peer, each run
 * after a full collection; figures are medians with the interquartile range.
 * Targets: within 1.5× of the peer; a 5 MiB photo (a 12 MP JPEG) upload-ready under 40 ms; the
 * extra memory still held once it is done (`arrayBuffers` growth after full collections, with the
 * spool and the attachment, which a thumbnail keeps, still alive) at most twice the file's size.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { open, rename } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { firstValueFrom, last } from 'rxjs';
import type { StorageClient } from '../src/core/network/storage/storage_client';
import { TvxMediaSpool } from '../src/core/storage/tvx/tvx_media_spool';
import { AttachmentUploadService } from '../src/core/torvo_forms/data/attachments/attachment_upload_service';
import { FilePickerDocumentPicker } from '../src/core/torvo_forms/data/attachments/file_picker_document_picker';
import { ImagePickerPhotoPicker } from '../src/core/torvo_forms/data/attachments/image_picker_photo_picker';
import { NodeByteFiles } from '../src/platform/byte_files/node';
import { MemoryFilePicker, MemoryPickedFile } from '../src/platform/file_picker/memory';
import { type Spread, spreadOf } from './spread';

const MiB = 1024 * 1024;
const CHUNK = 64 * 1024;
const WARM_UP_RUNS = 3;
const PHOTO_RUNS = 21;
const DOCUMENT_RUNS = 41;
/** About the size of a one-entry spool index. */
const INDEX_BYTES = 192;

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

function jpegOf(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) bytes[i] = (i * 131) % 251;
  bytes.set([0xff, 0xd8, 0xff, 0xe1]);
  return bytes;
}

function pdfOf(length: number): Uint8Array {
  const bytes = jpegOf(length);
  bytes.set(new TextEncoder().encode('%PDF-1.7'));
  return bytes;
}

const row = (implementation: string, spread: Spread, peer: Spread) => ({
  implementation,
  'median ms': spread.median.toFixed(1),
  'IQR ms': `${spread.q1.toFixed(1)}–${spread.q3.toFixed(1)}`,
  'x peer': (spread.median / peer.median).toFixed(2),
});

async function chunksOf(file: MemoryPickedFile): Promise<Buffer[]> {
  const chunks: Buffer[] = [];
  const reader = file.stream().getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return chunks;
    chunks.push(Buffer.from(value.buffer, value.byteOffset, value.byteLength));
  }
}

/** What `writeAtomic` does, written out: ".tmp", flush, rename, flush of the folder. */
async function durableWrite(folder: string, name: string, bytes: Uint8Array): Promise<void> {
  const path = join(folder, name);
  const handle = await open(`${path}.tmp`, 'w');
  await handle.writeFile(bytes);
  await handle.sync();
  await handle.close();
  await rename(`${path}.tmp`, path);
  const directory = await open(folder, 'r');
  await directory.sync();
  await directory.close();
}

/** Prepares its run untimed (folders, an opened spool), then gives the run to time. */
type BenchCase = () => Promise<() => Promise<unknown>>;

/** One timed run of each case, in the order given; a full collection before each. */
async function timedRound(cases: readonly BenchCase[]): Promise<number[]> {
  const times: number[] = [];
  for (const prepare of cases) {
    const run = await prepare();
    collectGarbage();
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return times;
}

/** Times the cases against each other; the order alternates between runs. */
async function compare(runs: number, cases: readonly BenchCase[]): Promise<Spread[]> {
  for (let run = 0; run < WARM_UP_RUNS; run++) await timedRound(cases);
  const times: number[][] = cases.map(() => []);
  for (let run = 0; run < runs; run++) {
    const forward = run % 2 === 0;
    const measured = await timedRound(forward ? cases : [...cases].reverse());
    measured.forEach((ms, at) => {
      times[forward ? at : cases.length - 1 - at]?.push(ms);
    });
  }
  return times.map(spreadOf);
}

const folders: string[] = [];
const fresh = () => {
  const folder = mkdtempSync(join(tmpdir(), 'torvo-intake-bench-'));
  folders.push(folder);
  return folder;
};

try {
  const noStorage = {} as StorageClient;
  let contentIds = 0;

  /** The photo picked from the camera and handed to the upload service, offline. */
  async function spoolPhoto(content: Uint8Array) {
    const spool = await TvxMediaSpool.openFile(new NodeByteFiles(fresh()), 'media_spool.tvx');
    const files = new MemoryFilePicker();
    files.willPick({ name: 'IMG_0001.jpg', bytes: content, chunkBytes: CHUNK });
    const photos = new ImagePickerPhotoPicker(files, () => {});
    const uploader = new AttachmentUploadService({
      storage: noStorage,
      spool,
      isOnline: () => false,
      newContentId: () => `C${contentIds++}`,
      errorReporter: { report: () => {} },
    });
    return async () => {
      const photo = await photos.pickPhoto('camera');
      if (photo === null) throw new Error('the photo was refused');
      const outcome = await firstValueFrom(uploader.upload(photo).pipe(last()));
      if (outcome.kind !== 'UploadCompleted') throw new Error('the photo was not spooled');
      spool.dispose();
      return photo;
    };
  }

  /**
   * `arrayBuffers` growth from picking and spooling one photo, with the spool and the attachment
   * still alive. Measured in a frame of its own, so nothing an earlier run left in a variable is
   * freed in between; collections are repeated until the freed buffers are returned.
   */
  async function memoryHeldBySpooling(content: Uint8Array): Promise<number> {
    const settled = async () => {
      for (let round = 0; round < 3; round++) {
        collectGarbage();
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      return process.memoryUsage().arrayBuffers;
    };
    const spooling = await spoolPhoto(content);
    const before = await settled();
    const photo = await spooling();
    const after = await settled();
    if (photo.sizeBytes !== content.length) throw new Error('the photo was cut');
    return after - before;
  }

  for (const size of [0.5 * MiB, 5 * MiB, 25 * MiB]) {
    const content = jpegOf(size);
    const index = new Uint8Array(INDEX_BYTES);
    const peer: BenchCase = async () => {
      const folder = fresh();
      return async () => {
        const picked = new MemoryPickedFile({ name: 'p.jpg', bytes: content, chunkBytes: CHUNK });
        await durableWrite(folder, 'p.jpg', Buffer.concat(await chunksOf(picked)));
      };
    };
    const peerWithIndex: BenchCase = async () => {
      const folder = fresh();
      return async () => {
        const picked = new MemoryPickedFile({ name: 'p.jpg', bytes: content, chunkBytes: CHUNK });
        await durableWrite(folder, 'p.jpg', Buffer.concat(await chunksOf(picked)));
        await durableWrite(folder, 'media_spool.tvx', index);
      };
    };
    // The spool is opened untimed: a device opens it once, at start-up.
    const ours: BenchCase = () => spoolPhoto(content);
    const spreads = await compare(PHOTO_RUNS, [peer, peerWithIndex, ours]);

    const extraBytes = await memoryHeldBySpooling(content);

    const [p, pi, o] = spreads as [Spread, Spread, Spread];
    console.log(`\na ${size / MiB} MiB photo to a durable spool entry`);
    console.table([
      row('concat + durable write (peer)', p, p),
      row('concat + durable write + durable index write', pi, p),
      row('photo picker + upload service (spool)', o, p),
    ]);
    const ratio = o.median / p.median;
    console.log(
      `within 1.5× of the peer: ${ratio.toFixed(2)}× (${ratio <= 1.5 ? 'met' : 'missed'}); ` +
        `${(o.median / pi.median).toFixed(2)}× the peer with the same two durable writes; ` +
        `extra memory ${(extraBytes / size).toFixed(2)}× the file (target ≤ 2×, ${
          extraBytes <= 2 * size ? 'met' : 'missed'
        }; the attachment itself keeps the file once)`,
    );
    if (size === 5 * MiB) {
      console.log(
        `5 MiB photo upload-ready in ${o.median.toFixed(1)} ms (target < 40 ms, ${
          o.median < 40 ? 'met' : 'missed'
        })`,
      );
    }
  }

  const document = pdfOf(25 * MiB);
  const documents = new FilePickerDocumentPicker(new MemoryFilePicker(), () => {});
  const [peer, ours] = (await compare(DOCUMENT_RUNS, [
    async () => async () => {
      const picked = new MemoryPickedFile({ name: 'a.pdf', bytes: document, chunkBytes: CHUNK });
      return Buffer.concat(await chunksOf(picked));
    },
    async () => async () => {
      const picked = new MemoryPickedFile({
        name: 'manual.pdf',
        bytes: document,
        chunkBytes: CHUNK,
      });
      const attachment = await documents.attachmentFrom(picked, ['pdf']);
      if (attachment === null) throw new Error('the document was refused');
    },
  ])) as [Spread, Spread];
  console.log('\na 25 MiB document read and checked (peer: Buffer.concat of the same chunks)');
  console.table([row('Buffer.concat', peer, peer), row('document picker', ours, peer)]);
  const ratio = ours.median / peer.median;
  console.log(`within 1.5× of the peer: ${ratio.toFixed(2)}× (${ratio <= 1.5 ? 'met' : 'missed'})`);
} finally {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
}
