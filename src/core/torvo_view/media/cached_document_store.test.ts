/*
 * Runs the document store against in-memory files and against a real temporary folder, with the
 * network and the storage client replaced by fakes. `rig` wires one store to its fakes and hands
 * them all back, so a test can steer an answer and then look at the requests sent, the ids asked
 * for and the files left behind. Budget passes run unawaited after a download, so tests about
 * eviction wait for `budgetPassed` before they list the folder.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SignedUrlStorage } from '../../../../test/fixtures/signed_url_storage';
import type { CacheFileSystem } from '../../../platform/cache_files/index';
import { MemoryCacheFiles } from '../../../platform/cache_files/memory';
import { NodeCacheFiles } from '../../../platform/cache_files/node';
import type { HttpResponse } from '../../../platform/http/http_response';
import type { HttpAdapterRequest } from '../../../platform/http/index';
import { MemoryHttpAdapter } from '../../../platform/http/memory';
import { HttpClient } from '../../network/http/http_client';
import { CachedDocumentStore, documentFileName } from './cached_document_store';
import { DownloadProgress, downloadProgress } from './download_progress';
import { DownloadSignal } from './download_signal';

const MIB = 1024 * 1024;
const DAY = 86_400_000;

/** A body of `size` bytes in chunks of up to 64 KiB; `gate` holds it before the second chunk. */
function bodyOf(size: number, gate?: Promise<void>): HttpResponse {
  // Read at the top of each round, so a cancelled body ends instead of yielding its next chunk.
  let cancelled = false;
  return {
    status: 200,
    headers: new Map([['content-length', String(size)]]),
    body: (async function* () {
      let sent = 0;
      while (sent < size && !cancelled) {
        const length = Math.min(64 * 1024, size - sent);
        yield new Uint8Array(length);
        sent += length;
        // Reached only when the reader asks for more, so the first chunk is delivered before the
        // gate holds anything.
        if (gate !== undefined) await gate;
      }
    })(),
    cancel: async () => {
      cancelled = true;
    },
  };
}

interface Rig {
  readonly files: CacheFileSystem;
  readonly storage: SignedUrlStorage;
  readonly adapter: MemoryHttpAdapter;
  readonly store: CachedDocumentStore;
  /**
   * One object shared by the store and the in-memory files, so both read the same time.
   */
  readonly clock: { now: number };
  list(): Promise<string[]>;
}

const temporary: string[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing out its folders, so no folder is removed again
  // after the next test.
  for (const folder of temporary.splice(0)) await rm(folder, { recursive: true, force: true });
});

async function filesOn(port: 'memory' | 'node', clock: { now: number }): Promise<CacheFileSystem> {
  if (port === 'memory') return new MemoryCacheFiles(() => clock.now);
  const folder = await mkdtemp(join(tmpdir(), 'torvo-documents-'));
  temporary.push(folder);
  return new NodeCacheFiles(folder);
}

async function rig(
  port: 'memory' | 'node',
  answer: (request: HttpAdapterRequest) => HttpResponse | Promise<HttpResponse> = () =>
    bodyOf(1000),
): Promise<Rig> {
  const clock = { now: Date.UTC(2026, 5, 1) };
  const files = await filesOn(port, clock);
  const storage = new SignedUrlStorage();
  const adapter = new MemoryHttpAdapter(answer);
  const store = new CachedDocumentStore({
    storage,
    http: new HttpClient({ adapter: () => adapter }),
    files,
    folder: async () => 'documents',
    now: () => clock.now,
  });
  const list = async () =>
    (await files.list('documents')).map((entry) => entry.path.slice('documents/'.length));
  return { files, storage, adapter, store, clock, list };
}

const noProgress = () => {};

describe('documentFileName', () => {
  // An id that needs no replacement gets no hash. In the last case the six characters of "../../"
  // become six underscores, so the name cannot leave the folder.
  it.each([
    ['01HZX3K9Q7-abc_def', '01HZX3K9Q7-abc_def.pdf'],
    ['a/b c.doc', /^a_b_c_doc-[0-9a-f]{16}\.pdf$/],
    ['../../etc/passwd', /^______etc_passwd-[0-9a-f]{16}\.pdf$/],
  ])('%s → %s', (id, expected) => {
    const name = documentFileName(id);
    if (typeof expected === 'string') expect(name).toBe(expected);
    else expect(name).toMatch(expected);
  });

  // "a_b" stays as it is and gets no hash, while "a/b" and "a.b" both become "a_b" and differ only
  // by their hashes. The same id must give the same name each time, or a later open would miss the
  // file.
  it('keeps ids apart that differ only in replaced characters', () => {
    expect(documentFileName('a/b')).not.toBe(documentFileName('a_b'));
    expect(documentFileName('a/b')).not.toBe(documentFileName('a.b'));
    expect(documentFileName('a/b')).toBe(documentFileName('a/b'));
  });
});

describe('DownloadProgress.ratio', () => {
  // A missing or negative total gives no ratio, and 300 received of 200 is capped at 1.
  it.each([
    [10, -1, null],
    [10, null, null],
    [50, 200, 0.25],
    [300, 200, 1],
  ])('%d of %s → %s', (received, total, ratio) => {
    expect(DownloadProgress.ratio(downloadProgress(received, total))).toBe(ratio);
  });
});

describe.each(['memory', 'node'] as const)('CachedDocumentStore on %s files', (port) => {
  it('downloads once with progress, then answers from the folder without the network', async () => {
    const { store, storage, adapter, list } = await rig(port, () => bodyOf(200_000));
    const reports: (number | null)[] = [];
    const document = await store.download('doc-1', new DownloadSignal(), (progress) =>
      reports.push(progress.total),
    );
    expect(document).toEqual({ fileId: 'doc-1', path: 'documents/doc-1.pdf' });
    // 200,000 bytes make three chunks of 65,536 and one of 3,392, so progress is reported more
    // than once.
    expect(reports.length).toBeGreaterThan(1);
    expect(reports.every((total) => total === 200_000)).toBe(true);
    expect(await list()).toEqual(['doc-1.pdf']);
    expect(adapter.requests[0]?.headers.has('authorization')).toBe(false);

    // Answered by the lookup in the folder that precedes any URL request, which is why storage was
    // asked only once.
    const again = await store.download('doc-1', new DownloadSignal(), noProgress);
    expect(again).toEqual(document);
    expect(await store.cached('doc-1')).toEqual(document);
    expect(storage.asked).toEqual(['doc-1']);
  });

  it('shares one transfer between two downloads of one id; the second callback is not called', async () => {
    const { store, adapter } = await rig(port);
    const second: unknown[] = [];
    // `download` records its promise before it returns, so the second call finds the transfer
    // already running. Only the first caller's signal and callback reach it.
    const [a, b] = await Promise.all([
      store.download('doc-1', new DownloadSignal(), noProgress),
      store.download('doc-1', new DownloadSignal(), (progress) => second.push(progress)),
    ]);
    expect(a).toEqual(b);
    expect(adapter.requests).toHaveLength(1);
    expect(second).toEqual([]);
  });

  it('writes nothing when cancelled before the URL answers', async () => {
    const { store, storage, adapter, list } = await rig(port);
    let answerUrl: (url: URL) => void = () => {};
    // Cancel only once storage has been asked: on real files the store reaches it after its own
    // folder work, later than any fixed wait.
    const asked = new Promise<void>((askedNow) => {
      storage.answer = () =>
        new Promise((resolve) => {
          answerUrl = resolve;
          askedNow();
        });
    });
    const signal = new DownloadSignal();
    const download = store.download('doc-1', signal, noProgress);
    await asked;
    // The cancel comes before the URL, so the store sees it in the check right after `downloadUrl`
    // and sends no request.
    signal.cancel();
    answerUrl(new URL('https://objects.example/doc-1?sig=1'));
    expect(await download).toBeNull();
    expect(adapter.requests).toEqual([]);
    expect(await list()).toEqual([]);
  });

  it('leaves no partial file when cancelled mid-transfer or when the transfer fails', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { store, list } = await rig(port, () => bodyOf(1_000_000, gate));
    const signal = new DownloadSignal();
    // Cancels from the first progress report, while the gate still holds the second chunk. Only
    // the race between chunk and signal can end the download here.
    const download = store.download('doc-1', signal, () => signal.cancel());
    // The timer turns a download that never settles into a failed expectation instead of a test
    // timeout.
    const result = await Promise.race([download, new Promise((r) => setTimeout(r, 500, 'hung'))]);
    release();
    expect(result).toBeNull();
    expect(await list()).toEqual([]);

    const failing = await rig(port, () => {
      throw new Error('no network');
    });
    expect(await failing.store.download('doc-2', new DownloadSignal(), noProgress)).toBeNull();
    expect(await failing.list()).toEqual([]);
  });

  it('evicts the least recently used down to the budget and keeps the new file', async () => {
    const { store, clock, files, list } = await rig(port, () => bodyOf(10 * MIB));
    // Writes straight to the files, past the store, so the folder has to be made first; `touch`
    // comes after the write to set the last use the test wants.
    const seed = async (name: string, size: number, usedAt: number) => {
      await files.mkdirp('documents');
      await files.writeStream(`documents/${name}`, bodyOf(size).body);
      await files.touch(`documents/${name}`, usedAt);
    };
    await seed('old.pdf', 100 * MIB, clock.now - DAY);
    await seed('today.pdf', 60 * MIB, clock.now - 1000);
    // The folder now holds 100 + 60 + 10 = 170 MiB against a budget of 150. Deleting `old.pdf`,
    // the least recently used, leaves 70, so `today.pdf` stays.
    await store.download('new', new DownloadSignal(), noProgress);
    await store.budgetPassed();
    expect(await list()).toEqual(['new.pdf', 'today.pdf']);
  });

  it('deletes a file unused for 31 days even under budget', async () => {
    const { store, clock, files, list } = await rig(port);
    await store.download('stale', new DownloadSignal(), noProgress);
    await store.budgetPassed();
    // Backdated after its own pass has ended and beyond the 30-day limit. The two files are 1,000
    // bytes each, so only age can remove this one, in the pass of the next download.
    await files.touch('documents/stale.pdf', clock.now - 31 * DAY);
    await store.download('fresh', new DownloadSignal(), noProgress);
    await store.budgetPassed();
    expect(await list()).toEqual(['fresh.pdf']);
  });

  // At 160 MiB the file alone exceeds the budget, but a pass skips the file it ran for.
  it('keeps a document larger than the whole budget openable right after its download', async () => {
    const { store, list } = await rig(port, () => bodyOf(160 * MIB));
    const document = await store.download('huge', new DownloadSignal(), noProgress);
    await store.budgetPassed();
    expect(await list()).toEqual(['huge.pdf']);
    expect(await store.cached('huge')).toEqual(document);
  });

  it('never asks storage for spool or empty ids, and clear deletes every file', async () => {
    const { store, storage, list } = await rig(port);
    expect(await store.download('spool:42', new DownloadSignal(), noProgress)).toBeNull();
    expect(await store.download('', new DownloadSignal(), noProgress)).toBeNull();
    expect(storage.asked).toEqual([]);
    await store.download('a', new DownloadSignal(), noProgress);
    await store.download('b', new DownloadSignal(), noProgress);
    await store.clear();
    expect(await list()).toEqual([]);
    // `cached` looks at the folder each time, so a cleared document is not answered from memory.
    expect(await store.cached('a')).toBeNull();
  });
});

describe('CachedDocumentStore file-system failures', () => {
  it('answers none when the rename fails and removes the partial file', async () => {
    const clock = { now: 0 };
    const files = new MemoryCacheFiles(() => clock.now);
    const store = new CachedDocumentStore({
      storage: new SignedUrlStorage(),
      http: new HttpClient({ adapter: () => new MemoryHttpAdapter(() => bodyOf(10)) }),
      files,
      folder: async () => 'documents',
      now: () => clock.now,
    });
    // The data is already in the partial file when the rename fails, so the empty folder shows
    // that the error path deleted it.
    files.failNext('rename');
    expect(await store.download('doc', new DownloadSignal(), noProgress)).toBeNull();
    expect(files.paths()).toEqual([]);
    // The failed attempt has left the map of running downloads, so the same id starts a fresh
    // transfer.
    expect(await store.download('doc', new DownloadSignal(), noProgress)).not.toBeNull();
  });
});
