/*
 * Pins down how the two queues that hold a form's unsaved work behave: one for attached files, one
 * for child rows. Table cases run one or two operations on a new queue and compare the result, so
 * each row states a whole rule. The file queue is judged by its order and by how many times it
 * notified; the row queue by what `drain` returns and by the empty state it leaves. The remaining
 * tests cover list ownership, frozen results and which calls emit.
 */
import { describe, expect, it } from 'vitest';
import { pendingAttachment } from '../../domain/attachments/pending_attachment';
import { PendingAttachmentQueue } from './pending_attachment_queue';
import { PendingRowQueue } from './pending_row_queue';

function file(name: string) {
  return pendingAttachment({
    fileName: name,
    mimeType: 'application/pdf',
    sizeBytes: 1,
    byteStream: new ReadableStream<Uint8Array>(),
  });
}

/**
 * Subscribes after seeding, and `changes` is a plain Subject that replays nothing, so `notified()`
 * counts just what the test itself does. Both returned functions read live state at the moment
 * they are called.
 */
function attachmentQueue(...names: string[]) {
  const queue = new PendingAttachmentQueue();
  for (const name of names) queue.add(file(name));
  let notified = 0;
  queue.changes.subscribe(() => {
    notified += 1;
  });
  return { queue, names: () => queue.files.map((f) => f.fileName), notified: () => notified };
}

describe('PendingAttachmentQueue', () => {
  // `to` is a position in the resulting list: `reorder(0, 2)` takes out a, leaving b, c, then
  // inserts it at 2 for b, c, a. An index equal to the length is out of range for both operations
  // and must not notify.
  it.each<[string, (q: PendingAttachmentQueue) => void, string[], number]>([
    ['removeAt 1', (q) => q.removeAt(1), ['a', 'c'], 1],
    ['removeAt -1', (q) => q.removeAt(-1), ['a', 'b', 'c'], 0],
    ['removeAt the length', (q) => q.removeAt(3), ['a', 'b', 'c'], 0],
    ['reorder 0 to last', (q) => q.reorder(0, 2), ['b', 'c', 'a'], 1],
    ['reorder 2 to 0', (q) => q.reorder(2, 0), ['c', 'a', 'b'], 1],
    ['reorder equal indices', (q) => q.reorder(1, 1), ['a', 'b', 'c'], 0],
    ['reorder from -1', (q) => q.reorder(-1, 0), ['a', 'b', 'c'], 0],
    ['reorder to the length', (q) => q.reorder(0, 3), ['a', 'b', 'c'], 0],
  ])('%s', (_, change, expected, notifications) => {
    const { queue, names, notified } = attachmentQueue('a', 'b', 'c');
    change(queue);
    expect(names()).toEqual(expected);
    expect(notified()).toBe(notifications);
  });

  it('hands out frozen copies, and drains everything in order once', () => {
    const { queue, notified } = attachmentQueue('a', 'b');
    const files = queue.files;
    expect(Object.isFrozen(files)).toBe(true);
    queue.add(file('c'));
    expect(files.map((f) => f.fileName)).toEqual(['a', 'b']);
    expect(queue.drain().map((f) => f.fileName)).toEqual(['a', 'b', 'c']);
    expect(queue.files).toEqual([]);
    expect(queue.drain()).toEqual([]);
    // The added file and both drains emit: draining an already empty file queue still notifies.
    expect(notified()).toBe(3);
  });

  it('release completes the change stream', () => {
    const { queue } = attachmentQueue();
    let completed = false;
    queue.changes.subscribe({ complete: () => (completed = true) });
    queue.release();
    expect(completed).toBe(true);
  });
});

interface Row {
  readonly id?: string;
  readonly name: string;
}
const a: Row = { id: 'a', name: 'A' };
const b: Row = { id: 'b', name: 'B' };
const fresh: Row = { name: 'new' };

describe('PendingRowQueue', () => {
  it.each<[string, (q: PendingRowQueue<Row>) => void, Row[], string[], boolean]>([
    [
      'hydrated a, b; the user removes a',
      (q) => {
        // Hydration records ids a and b; the edited list keeps b, so `drain` reports a as removed.
        q.hydrateFromServer([a, b]);
        q.updateFromUser([b]);
      },
      [b],
      ['a'],
      true,
    ],
    [
      'the user edits before the hydration arrives',
      (q) => {
        q.updateFromUser([fresh]);
        // Ignored because the user has already edited, so no server id is recorded and
        // `removedIds` stays empty although a and b are absent from the list.
        q.hydrateFromServer([a, b]);
      },
      [fresh],
      [],
      true,
    ],
    [
      'never hydrated, two items added',
      (q) => q.updateFromUser([fresh, { name: 'other' }]),
      [fresh, { name: 'other' }],
      [],
      true,
    ],
    [
      'a server id seen twice is removed once',
      (q) => {
        // The ids are held in a Set, so a, b, a collapses to a, b in first-seen order.
        q.hydrateFromServer([a, b, a]);
        q.updateFromUser([fresh]);
      },
      [fresh],
      ['a', 'b'],
      true,
    ],
    ['hydrated and untouched', (q) => q.hydrateFromServer([a, b]), [a, b], [], false],
  ])('%s', (_, steps, desired, removedIds, dirty) => {
    const queue = new PendingRowQueue<Row>();
    steps(queue);
    const drained = queue.drain();
    expect(drained).toEqual({ desired, removedIds, dirty });
    expect(Object.isFrozen(drained.desired)).toBe(true);
    expect(Object.isFrozen(drained.removedIds)).toBe(true);
    expect([queue.items, queue.dirty, queue.hydrated, queue.serverIds.size]).toEqual([
      [],
      false,
      false,
      0,
    ]);
  });

  it('keeps the user edit and dirty flag over a later hydration, owning copies of both lists', () => {
    const queue = new PendingRowQueue<Row>();
    const serverRows = [a, b];
    queue.hydrateFromServer(serverRows);
    serverRows.push(fresh);
    expect(queue.items).toEqual([a, b]);
    const edited = [b];
    queue.updateFromUser(edited);
    edited.push(a);
    // The ignored hydration must leave the server ids alone too: they stay a and b, and a later
    // drain can still report a as removed.
    queue.hydrateFromServer([a]);
    expect(queue.items).toEqual([b]);
    expect(queue.dirty).toBe(true);
    expect([...queue.serverIds]).toEqual(['a', 'b']);
  });

  it('notifies on hydration and user updates, not on reset, drain or an ignored hydration', () => {
    const queue = new PendingRowQueue<Row>();
    let notified = 0;
    queue.changes.subscribe(() => {
      notified += 1;
    });
    queue.hydrateFromServer([a]);
    // An empty list is still a user edit: it notifies and marks the queue dirty, which is why the
    // hydration after it is ignored and the count ends at two.
    queue.updateFromUser([]);
    queue.hydrateFromServer([b]);
    queue.drain();
    queue.reset();
    expect(notified).toBe(2);
  });
});
