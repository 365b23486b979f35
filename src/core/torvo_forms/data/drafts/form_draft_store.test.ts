/*
 * Checks how FormDraftStore keeps unsent form values per user and target, over in-memory files and
 * over real ones. Tests often open another store on the same directory, so that they see what
 * reached the files and not what the first store holds in memory. Failures are provoked through
 * the memory files, and a recording reporter shows how often each one is told.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingReporter } from '../../../../../test/fixtures/session_sync_rig';
import type { ByteFiles } from '../../../../platform/byte_files/index';
import { MemoryByteFiles } from '../../../../platform/byte_files/memory';
import { NodeByteFiles } from '../../../../platform/byte_files/node';
import type { TvxStorageDirectory } from '../../../storage/tvx_storage_directory';
import type { PlainValue } from '../../../values/plain_value';
import { FORM_DRAFTS_DAMAGED_FILE, FORM_DRAFTS_FILE, FormDraftStore } from './form_draft_store';

/**
 * The two targets differ only in `recordId`, so a store that looked at the entity alone would mix
 * up their drafts.
 */
const target = { entity: 'work_order', recordId: null };
const otherTarget = { entity: 'work_order', recordId: 'wo-7' };

function values(entries: Record<string, PlainValue>) {
  return new Map(Object.entries(entries));
}

const folders: string[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its folders, so each one is removed once and
  // the next test starts with none.
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
});

async function nodeDirectory(): Promise<TvxStorageDirectory> {
  const folder = await mkdtemp(join(tmpdir(), 'torvo-drafts-'));
  folders.push(folder);
  return { files: new NodeByteFiles(folder), path: 'torvo_tvx_v1' };
}

/**
 * Keeps the concrete MemoryByteFiles type in the result, because the failure tests need its
 * `failNext`.
 */
function memoryDirectory(): TvxStorageDirectory & { files: MemoryByteFiles } {
  return { files: new MemoryByteFiles(), path: 'torvo_tvx_v1' };
}

/**
 * The folder must match the `path` of both directory helpers, or the tests would look beside the
 * store's files.
 */
const path = (name: string) => `torvo_tvx_v1/${name}`;

async function readText(files: ByteFiles, name: string): Promise<string | null> {
  const bytes = await files.read(path(name));
  return bytes === null ? null : new TextDecoder().decode(bytes);
}

// Each test calls the factory itself, so it gets an empty directory of its own.
describe.each([
  ['memory byte files', async () => memoryDirectory() as TvxStorageDirectory],
  ['node byte files', nodeDirectory],
])('FormDraftStore over %s', (_, makeDirectory) => {
  it('keeps a draft across store instances, per target, in the values’ own order', async () => {
    const directory = await makeDirectory();
    const first = FormDraftStore.inDirectory(directory);
    await first.put('u1', target, values({ title: 'Bomba', priority: 2, due: '2026-01-02' }), 10);
    await first.put('u1', otherTarget, values({ title: 'Otra' }), 11);
    // Saving to the same target replaces the draft as a whole: `due` from the first save must be
    // gone, not merged in.
    await first.put('u1', target, values({ title: 'Bomba norte', priority: 2 }), 12);

    const second = FormDraftStore.inDirectory(directory);
    // A new object with its keys in another order, so the lookup has to go by the target's content
    // and not by identity.
    const draft = await second.get('u1', { recordId: null, entity: 'work_order' });
    expect(draft?.savedAt).toBe(12);
    // Spread into an array because comparing two maps would not check the order of their entries.
    expect([...(draft?.values ?? [])]).toEqual([
      ['title', 'Bomba norte'],
      ['priority', 2],
    ]);
    await second.delete('u1', otherTarget);
    expect(await FormDraftStore.inDirectory(directory).get('u1', otherTarget)).toBeNull();
  });

  it('drops another user’s drafts when a user opens them', async () => {
    const directory = await makeDirectory();
    await FormDraftStore.inDirectory(directory).put('u1', target, values({ title: 'a' }), 1);
    const store = FormDraftStore.inDirectory(directory);
    // This read is destructive: asking as u2 removes what u1 had saved, which the fresh store on
    // the next line confirms.
    expect(await store.get('u2', target)).toBeNull();
    expect(await FormDraftStore.inDirectory(directory).get('u1', target)).toBeNull();
  });

  it('reads a damaged file as no drafts, reports it once and keeps it aside', async () => {
    const directory = await makeDirectory();
    // JSON cut off in the middle, as bytes that can be read but not parsed.
    await directory.files.writeAtomic(path(FORM_DRAFTS_FILE), new TextEncoder().encode('[{"us'));
    const reporter = new RecordingReporter();
    const store = FormDraftStore.inDirectory(directory, reporter);
    expect(await store.get('u1', target)).toBeNull();
    await store.put('u1', target, values({ title: 'nuevo' }), 5);
    // One report for the two calls above: the put does not tell the same damage again.
    expect(reporter.contexts()).toEqual(['FormDraftStore.unreadable']);
    // The old bytes survive under the second name, while the main file is free to take the new
    // draft.
    expect(await readText(directory.files, FORM_DRAFTS_DAMAGED_FILE)).toBe('[{"us');
    expect((await FormDraftStore.inDirectory(directory).get('u1', target))?.savedAt).toBe(5);
  });
});

describe('FormDraftStore', () => {
  it('leaves out the values JSON cannot carry and keeps the rest', async () => {
    const directory = memoryDirectory();
    const store = FormDraftStore.inDirectory(directory);
    const typed = new Map<string, PlainValue>([
      ['title', 'ok'],
      ['reading', Number.NaN],
      ['when', new Date(Date.UTC(2026, 0, 2))],
    ]);
    await store.put('u1', target, typed, 1);
    const draft = await FormDraftStore.inDirectory(directory).get('u1', target);
    // NaN is dropped with its key, where plain JSON would have turned it into null. The date is
    // kept but comes back as ISO text, not as a Date.
    expect([...(draft?.values ?? [])]).toEqual([
      ['title', 'ok'],
      ['when', '2026-01-02T00:00:00.000Z'],
    ]);
  });

  it('reports a failed write once, and the next put writes everything again', async () => {
    const directory = memoryDirectory();
    const reporter = new RecordingReporter();
    const store = FormDraftStore.inDirectory(directory, reporter);
    await store.put('u1', target, values({ title: 'a' }), 1);
    // Two failures are armed, at different stages of a write, yet a single report is expected over
    // the puts that follow.
    directory.files.failNext('rename');
    directory.files.failNext('writeTmp');
    await store.put('u1', otherTarget, values({ title: 'b' }), 2);
    await store.put('u1', otherTarget, values({ title: 'c' }), 3);
    expect(reporter.contexts()).toEqual(['FormDraftStore.writeFailed']);
    // The store still answers with the latest draft from memory although its write was reported as
    // failed.
    expect(await store.get('u1', otherTarget)).toMatchObject({ savedAt: 3 });
    await store.put('u1', target, values({ title: 'd' }), 4);
    const reopened = FormDraftStore.inDirectory(directory);
    // The last put named the other target, so finding savedAt 3 here shows that a write carries
    // all drafts held, not just the changed one.
    expect((await reopened.get('u1', otherTarget))?.savedAt).toBe(3);
    expect((await reopened.get('u1', target))?.savedAt).toBe(4);
  });

  it('never overwrites a file it could not read', async () => {
    const directory = memoryDirectory();
    await FormDraftStore.inDirectory(directory).put('u1', target, values({ title: 'a' }), 1);
    // Unlike the damaged file above, the content here is good and only the read fails, so
    // replacing it would lose a valid draft.
    directory.files.failNext('read');
    const reporter = new RecordingReporter();
    const store = FormDraftStore.inDirectory(directory, reporter);
    await store.put('u1', otherTarget, values({ title: 'b' }), 2);
    // The new draft lives on in this store's memory, while the file keeps the old one with savedAt
    // 1.
    expect(await store.get('u1', otherTarget)).not.toBeNull();
    expect(reporter.contexts()).toEqual(['FormDraftStore.unreadable']);
    expect((await FormDraftStore.inDirectory(directory).get('u1', target))?.savedAt).toBe(1);
  });

  it('clearAll forgets every draft and deletes the file; memory alone works without a folder', async () => {
    const directory = memoryDirectory();
    const store = FormDraftStore.inDirectory(directory);
    await store.put('u1', target, values({ title: 'a' }), 1);
    await store.clearAll();
    expect(await store.get('u1', target)).toBeNull();
    expect(await directory.files.exists(path(FORM_DRAFTS_FILE))).toBe(false);

    const memory = FormDraftStore.inMemory();
    await memory.put('u1', target, values({ title: 'a' }), 1);
    expect((await memory.get('u1', target))?.savedAt).toBe(1);
    // The order of these reads matters: asking as u2 drops u1's draft, so the same question that
    // just gave 1 now gives null.
    expect(await memory.get('u2', target)).toBeNull();
    expect(await memory.get('u1', target)).toBeNull();
  });
});
