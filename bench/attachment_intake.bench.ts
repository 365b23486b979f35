/**
 * Attachment intake on real files, in Node over `NodeByteFiles` in a temporary folder:
 * - a picked photo (64 KiB chunks) to a durable spool entry: read, sniff, copy, CRC-32C, blob and
 *   index write, through the photo picker and the upload service offline; peer: the same chunks
 *   gathered with `Buffer.concat`, written to a ".tmp" file, flushed and renamed;
 * - a 25 MiB document read and checked by the document picker; peer: `Buffer.concat` alone.
 * Targets: within 1.5× of the peer; a 5 MiB photo (a 12 MP JPEG) upload-ready under 40 ms; the
 * extra memory still held once it is done (`arrayBuffers` growth, after a collection when run with
 * `NODE_OPTIONS=--expose-gc`) at most twice the file's size.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { open, rename } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { firstValueFrom, last } from 'rxjs';
import type { StorageClient } from '../src/core/network/storage/storage_client';
import { TvxMediaSpool } from '../src/core/storage/tvx/tvx_media_spool';
import { AttachmentUploadService } from '../src/core/torvo_forms/data/attachments/attachment_upload_service';
import { FilePickerDocumentPicker } from '../src/core/torvo_forms/data/attachments/file_picker_document_picker';
import { ImagePickerPhotoPicker } from '../src/core/torvo_forms/data/attachments/image_picker_photo_picker';
import { NodeByteFiles } from '../src/platform/byte_files/node';
import { MemoryFilePicker, MemoryPickedFile } from '../src/platform/file_picker/memory';

const MiB = 1024 * 1024;
const CHUNK = 64 * 1024;
const RUNS = 7;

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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function chunksOf(file: MemoryPickedFile): Promise<Buffer[]> {
  const chunks: Buffer[] = [];
  const reader = file.stream().getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return chunks;
    chunks.push(Buffer.from(value.buffer, value.byteOffset, value.byteLength));
  }
}

async function peerWrite(folder: string, file: MemoryPickedFile, name: string): Promise<void> {
  const bytes = Buffer.concat(await chunksOf(file));
  const path = join(folder, name);
  const handle = await open(`${path}.tmp`, 'w');
  await handle.writeFile(bytes);
  await handle.sync();
  await handle.close();
  await rename(`${path}.tmp`, path);
}

const folders: string[] = [];
const fresh = () => {
  const folder = mkdtempSync(join(tmpdir(), 'torvo-intake-bench-'));
  folders.push(folder);
  return folder;
};

try {
  const noStorage = {} as StorageClient;
  for (const size of [0.5 * MiB, 5 * MiB, 25 * MiB]) {
    const content = jpegOf(size);
    const ours: number[] = [];
    const peer: number[] = [];
    let extraBytes = 0;
    for (let run = 0; run < RUNS; run++) {
      const peerFolder = fresh();
      let start = performance.now();
      await peerWrite(peerFolder, new MemoryPickedFile({ name: 'p.jpg', bytes: content }), 'p.jpg');
      peer.push(performance.now() - start);

      const folder = fresh();
      const spool = await TvxMediaSpool.openFile(new NodeByteFiles(folder), 'media_spool.tvx');
      const files = new MemoryFilePicker();
      files.willPick({ name: 'IMG_0001.jpg', bytes: content, chunkBytes: CHUNK });
      const photos = new ImagePickerPhotoPicker(files, () => {});
      const uploader = new AttachmentUploadService({
        storage: noStorage,
        spool,
        isOnline: () => false,
        newContentId: () => `C${run}`,
        errorReporter: { report: () => {} },
      });
      globalThis.gc?.();
      const before = process.memoryUsage().arrayBuffers;
      start = performance.now();
      const photo = await photos.pickPhoto('camera');
      if (photo === null) throw new Error('the photo was refused');
      const outcome = await firstValueFrom(uploader.upload(photo).pipe(last()));
      ours.push(performance.now() - start);
      globalThis.gc?.();
      extraBytes = Math.max(extraBytes, process.memoryUsage().arrayBuffers - before);
      if (outcome.kind !== 'UploadCompleted') throw new Error('the photo was not spooled');
      spool.dispose();
    }
    const [o, p] = [median(ours), median(peer)];
    console.log(
      `\na ${size / MiB} MiB photo to a durable spool entry (peer: concat + write + rename)`,
    );
    console.table([
      {
        implementation: 'Buffer.concat + write + rename',
        'median ms': p.toFixed(1),
        'x peer': '1.00',
      },
      {
        implementation: 'photo picker + upload service (spool)',
        'median ms': o.toFixed(1),
        'x peer': (o / p).toFixed(2),
      },
    ]);
    const ratio = o / p;
    console.log(
      `within 1.5× of the peer: ${ratio.toFixed(2)}× (${ratio <= 1.5 ? 'met' : 'missed'}); ` +
        `extra memory ${(extraBytes / size).toFixed(2)}× the file (target ≤ 2×, ${
          extraBytes <= 2 * size ? 'met' : 'missed'
        }${globalThis.gc === undefined ? '; run with --expose-gc for a steadier figure' : ''})`,
    );
    if (size === 5 * MiB) {
      console.log(
        `5 MiB photo upload-ready in ${o.toFixed(1)} ms (target < 40 ms, ${o < 40 ? 'met' : 'missed'})`,
      );
    }
  }

  const document = pdfOf(25 * MiB);
  const ours: number[] = [];
  const peer: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    let start = performance.now();
    Buffer.concat(await chunksOf(new MemoryPickedFile({ name: 'a.pdf', bytes: document })));
    peer.push(performance.now() - start);
    const files = new MemoryFilePicker();
    const documents = new FilePickerDocumentPicker(files, () => {});
    const [picked] = files.willPick({ name: 'manual.pdf', bytes: document, chunkBytes: CHUNK });
    start = performance.now();
    const attachment = await documents.attachmentFrom(picked as MemoryPickedFile, ['pdf']);
    ours.push(performance.now() - start);
    if (attachment === null) throw new Error('the document was refused');
  }
  const [o, p] = [median(ours), median(peer)];
  console.log('\na 25 MiB document read and checked (peer: Buffer.concat of the same chunks)');
  console.table([
    { implementation: 'Buffer.concat', 'median ms': p.toFixed(1), 'x peer': '1.00' },
    { implementation: 'document picker', 'median ms': o.toFixed(1), 'x peer': (o / p).toFixed(2) },
  ]);
  console.log(
    `within 1.5× of the peer: ${(o / p).toFixed(2)}× (${o / p <= 1.5 ? 'met' : 'missed'})`,
  );
} finally {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
}
