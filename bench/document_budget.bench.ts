/**
 * The document cache's budget pass over 50 and 500 files in a temporary folder, under budget so
 * nothing is deleted, against a bare `readdir` + `stat` loop over the same folder: the pass's cost
 * beyond listing the folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { mkdir, readdir, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { HttpClient } from '../src/core/network/http/http_client';
import type { StorageClient } from '../src/core/network/storage/storage_client';
import { CachedDocumentStore } from '../src/core/torvo_view/media/cached_document_store';
import { DownloadSignal } from '../src/core/torvo_view/media/download_signal';
import { NodeCacheFiles } from '../src/platform/cache_files/node';
import { MemoryHttpAdapter, scriptedResponse } from '../src/platform/http/memory';

const RUNS = 30;

async function timeOf(run: () => Promise<unknown>): Promise<number> {
  await run();
  const start = performance.now();
  for (let i = 0; i < RUNS; i++) await run();
  return (performance.now() - start) / RUNS;
}

const storage = {
  downloadUrl: async (fileId: string) => new URL(`https://objects.example/${fileId}`),
} as unknown as StorageClient;

for (const count of [50, 500]) {
  const root = mkdtempSync(join(tmpdir(), 'torvo-budget-'));
  try {
    const folder = join(root, 'documents');
    await mkdir(folder);
    for (let i = 0; i < count; i++)
      await writeFile(join(folder, `f${i}.pdf`), new Uint8Array(1024));
    const store = new CachedDocumentStore({
      storage,
      http: new HttpClient({
        adapter: () =>
          new MemoryHttpAdapter(() => scriptedResponse(200, new Map(), [new Uint8Array(10)])),
      }),
      files: new NodeCacheFiles(root),
      folder: async () => 'documents',
    });
    // Each download of a cached id answers from the folder; a new id runs a pass after it.
    let next = 0;
    const pass = async () => {
      await store.download(`new-${next++}`, new DownloadSignal(), () => {});
      await store.budgetPassed();
    };
    const peer = async () => {
      for (const name of await readdir(folder)) await stat(join(folder, name));
    };
    const peerMs = await timeOf(peer);
    const passMs = await timeOf(pass);
    console.log(
      `${count} files: readdir + stat ${peerMs.toFixed(2)} ms, download + budget pass ${passMs.toFixed(2)} ms (${(passMs / peerMs).toFixed(2)}x)`,
    );
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}
