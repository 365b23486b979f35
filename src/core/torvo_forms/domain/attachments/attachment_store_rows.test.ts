/*
 * Checks how finished uploads get into a stored list of attachments. attachmentQueryOf turns an
 * owner into the list key, seedUploadedAttachmentsInStore reads the snapshot under that key, and
 * attachmentRowId tells it which ids are already there. A store kept in memory records the writes,
 * so the tests can assert the resulting rows and also that no write happened.
 */
import { describe, expect, it } from 'vitest';
import type { ListSnapshotStore } from '../../../torvo_list/data/list/tvx_list_snapshot_store';
import type { ListQueryKey } from '../../../torvo_list/domain/list/list_query_key';
import { ListSnapshot, listSnapshot } from '../../../torvo_list/domain/list/list_snapshot';
import type { PlainMap, PlainValue } from '../../../values/plain_value';
import { stableKey } from '../../../values/stable_key';
import { attachmentOwner } from './attachment_owner';
import { attachmentQueryOf } from './attachment_query_of';
import { attachmentRowId } from './attachment_row_id';
import { pendingAttachment } from './pending_attachment';
import { seedUploadedAttachmentsInStore } from './seed_uploaded_attachments_in_store';

function row(entries: Record<string, PlainValue>): PlainMap {
  return new Map(Object.entries(entries));
}

/**
 * The methods that seeding does not need throw, so a test fails as soon as the seeding starts to
 * call watch or seedOptimisticSnapshot.
 */
class RecordingStore implements ListSnapshotStore {
  readonly snapshots = new Map<string, ListSnapshot>();
  readonly writes: [ListQueryKey, ListSnapshot][] = [];
  read(key: ListQueryKey): ListSnapshot {
    // Looked up by the stableKey text because a Map compares object keys by identity, and an equal
    // key built separately would miss.
    return this.snapshots.get(stableKey(key)) ?? ListSnapshot.empty;
  }
  watch(): never {
    throw new Error('not watched here');
  }
  write(key: ListQueryKey, snapshot: ListSnapshot): void {
    this.writes.push([key, snapshot]);
    this.snapshots.set(stableKey(key), snapshot);
  }
  seedOptimisticSnapshot(): void {
    throw new Error('not seeded here');
  }
  currentIdOf(id: string): string {
    return id;
  }
}

/**
 * Seeding copies only the name, MIME type and size, so the stream can stay without content, and
 * the size is free to be any number.
 */
function file(name: string, mimeType = 'image/jpeg', sizeBytes = 3) {
  return pendingAttachment({
    fileName: name,
    mimeType,
    sizeBytes,
    byteStream: new ReadableStream<Uint8Array>(),
  });
}

const clock = { now: () => 1_700_000_000_000 };

describe('attachmentRowId', () => {
  // The fallback uses ??, so a null "id" gives way to "entity/ulid" just as a missing one does.
  // The number 42 comes out as the text "42".
  it.each<[Record<string, PlainValue>, string]>([
    [{ id: ' f1 ', 'entity/ulid': 'u', file_id: 'x' }, 'f1'],
    [{ id: null, 'entity/ulid': 'u1' }, 'u1'],
    [{ file_id: 42 }, '42'],
    // A row without an id never falls back to its name.
    [{ file_name: 'informe.pdf' }, ''],
    [{}, ''],
  ])('%j has the id %j', (entries, expected) => {
    expect(attachmentRowId(row(entries))).toBe(expected);
  });
});

describe('attachmentQueryOf', () => {
  it('scopes "file" rows by owner type then id, window 50; a blank id scopes to ""', () => {
    const key = attachmentQueryOf(attachmentOwner('work_order'));
    expect(key.entity).toBe('file');
    expect(key.window).toBe(50);
    expect(key.recordId).toBeNull();
    expect([...key.selection.scope.entries()]).toEqual([
      ['owner_entity_type', { kind: 'single', value: 'work_order' }],
      ['owner_entity_id', { kind: 'single', value: '' }],
    ]);
  });
});

describe('seedUploadedAttachmentsInStore', () => {
  const owner = attachmentOwner('work_order', ' wo-1 ');

  it('appends one row per new upload in one write, keeping the old rows and flags', () => {
    const store = new RecordingStore();
    const key = attachmentQueryOf(owner);
    // Put into the map directly, not through write, so that `writes` holds only what the seeding
    // itself does.
    store.snapshots.set(stableKey(key), listSnapshot([], [row({ id: 'old' })], 5, true));
    // Of five uploads two are added: " f1 " is trimmed to "f1", the second "f1" repeats it, "old"
    // is already listed, the blank id is skipped, and "f2" is new. The list grows from one row to
    // three.
    seedUploadedAttachmentsInStore(
      store,
      owner,
      [
        { file: file('a.jpg'), fileId: ' f1 ' },
        { file: file('b.pdf', 'application/pdf', 9), fileId: 'f1' },
        { file: file('c.jpg'), fileId: 'old' },
        { file: file('d.jpg'), fileId: '  ' },
        { file: file('e.png', 'image/png', 7), fileId: 'f2' },
      ],
      clock,
    );
    expect(store.writes).toHaveLength(1);
    const [writtenKey, snapshot] = store.writes[0] ?? [];
    expect(writtenKey).toEqual(key);
    expect(snapshot?.hasMore).toBe(true);
    // The old snapshot's time of 5 is replaced by the clock's, while hasMore is carried over
    // unchanged.
    expect(snapshot?.fetchedAt).toBe(clock.now());
    expect(snapshot?.rawRows.map((r) => Object.fromEntries(r))).toEqual([
      { id: 'old' },
      {
        id: 'f1',
        file_name: 'a.jpg',
        mime_type: 'image/jpeg',
        file_size_bytes: 3,
        owner_entity_type: 'work_order',
        owner_entity_id: 'wo-1',
      },
      {
        id: 'f2',
        file_name: 'e.png',
        mime_type: 'image/png',
        file_size_bytes: 7,
        owner_entity_type: 'work_order',
        owner_entity_id: 'wo-1',
      },
    ]);
  });

  // The first two cases return before the store is read. The third gets as far as comparing ids,
  // and finds "old" through the "entity/ulid" fallback, since the stored row has no "id".
  it.each([
    [
      'a blank owner id',
      attachmentOwner('work_order', '  '),
      [{ file: file('a.jpg'), fileId: 'f1' }],
    ],
    ['no uploads', owner, []],
    ['only known ids', owner, [{ file: file('a.jpg'), fileId: 'old' }]],
  ])('writes nothing with %s', (_, seedOwner, uploads) => {
    const store = new RecordingStore();
    store.snapshots.set(
      stableKey(attachmentQueryOf(owner)),
      listSnapshot([], [row({ 'entity/ulid': 'old' })], 5, false),
    );
    seedUploadedAttachmentsInStore(store, seedOwner, uploads, clock);
    expect(store.writes).toEqual([]);
  });
});
