/*
 * Exercises the inbox through its public methods over in-memory files and a manual clock, from the
 * exact bytes of its file to two instances writing the same one. Most cases open an inbox, change
 * it, and then open a second one on the same files to see what really reached the disk. Failures
 * are armed one at a time on the files just before the call that should meet them, so the order of
 * those lines matters. The byte layout is built by hand here, which keeps a mistake in the writer
 * from hiding behind the same mistake in the reader.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { MemoryByteFiles } from '../../../platform/byte_files/memory';
import { ManualClock } from '../../../platform/clock/memory';
import { TvxContainer } from '../../storage/tvx/tvx_container';
import { type NotificationRecord, notificationRecord } from '../domain/notification_record';
import { inboxLock } from './inbox_lock';
import { TvxNotificationInbox, type TvxNotificationInboxOptions } from './tvx_notification_inbox';

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2026, 11, 31, 12, 0);
const PATH = 'torvo_tvx_v1/notifications_inbox.tvx';

/** Memory files that count the atomic writes reaching them. */
class CountingFiles extends MemoryByteFiles {
  /**
   * Raised before the write is tried, so a write that fails counts too.
   */
  writes = 0;
  override async writeAtomic(path: string, bytes: Uint8Array): Promise<void> {
    this.writes += 1;
    await super.writeAtomic(path, bytes);
  }
}

/**
 * The given fields come last and win over the defaults. By default a record is created one minute
 * before NOW, so one created at NOW sorts ahead of it, while records with equal times keep the
 * order in which the inbox holds them.
 */
function record(id: string, fields: Partial<NotificationRecord> = {}): NotificationRecord {
  return notificationRecord({
    id,
    title: `Aviso ${id}`,
    body: '',
    category: '',
    severity: 'info',
    status: 'unread',
    route: '',
    entityRef: '',
    recordId: '',
    createdAt: NOW - 60_000,
    receivedAt: NOW,
    ...fields,
  });
}

/**
 * Each call builds a new inbox with empty memory. Passing the files of an earlier call therefore
 * acts like a restart: only what was written is seen again.
 */
async function opened(
  files: MemoryByteFiles = new CountingFiles(),
  options: TvxNotificationInboxOptions = {},
) {
  const clock = new ManualClock(NOW);
  // The options are spread after the clock, so a test can bring its own.
  const inbox = await TvxNotificationInbox.openFile(files, PATH, { clock, ...options });
  return { files, clock, inbox };
}

/**
 * Goes through all(), which first looks at the file for changes made by others, so the ids may
 * include records this instance never added.
 */
async function ids(inbox: TvxNotificationInbox): Promise<string[]> {
  return (await inbox.all()).map((each) => each.id);
}

// The payload layout written by hand, independently of the byte writer.
const utf8 = new TextEncoder();
const u32 = (value: number) => {
  // Little-endian, as the true below asks: 2 becomes the bytes 2, 0, 0, 0.
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setUint32(0, value, true);
  return [...bytes];
};
const i64 = (value: number) => {
  const bytes = new Uint8Array(8);
  new DataView(bytes.buffer).setBigInt64(0, BigInt(value), true);
  return [...bytes];
};
/**
 * The prefix counts UTF-8 bytes, not characters: ñ gives a length of 2 and then C3 B1.
 */
const str = (text: string) => [...u32(utf8.encode(text).length), ...utf8.encode(text)];

describe('TvxNotificationInbox file', () => {
  it('writes the one-zone container: records newest first, a keyed directory entry each', async () => {
    // Twenty milliseconds after the epoch, the 30-day cut-off is negative, so records created at 2
    // and 10 survive the pruning that each add does.
    const inbox = TvxNotificationInbox.inMemory({ clock: new ManualClock(20) });
    const older = record('a', { title: 'T', createdAt: 2, receivedAt: 3 });
    const newer = record('ñ', {
      title: 'Bomba',
      body: 'Presión baja',
      category: 'alarm',
      severity: 'critical',
      status: 'read',
      route: '/cmms/asset/A-1',
      entityRef: 'asset',
      recordId: 'A-1',
      createdAt: 10,
      receivedAt: 11,
    });
    // Added oldest first, so the newest-first order in the file can only come from sorting.
    await inbox.add(older);
    await inbox.add(newer);
    const file = inbox.encodeToBytes();
    const container = TvxContainer.decode(file);

    const newerBytes = [
      ...str('ñ'),
      ...str('Bomba'),
      ...str('Presión baja'),
      ...str('alarm'),
      ...str('critical'),
      ...str('read'),
      ...str('/cmms/asset/A-1'),
      ...str('asset'),
      ...str('A-1'),
      ...i64(10),
      ...i64(11),
    ];
    const olderBytes = [
      ...str('a'),
      ...str('T'),
      ...str(''),
      ...str(''),
      ...str('info'),
      ...str('unread'),
      ...str(''),
      ...str(''),
      ...str(''),
      ...i64(2),
      ...i64(3),
    ];
    expect([...(container.zones.get('zone1aCanonicalEntities') ?? [])]).toEqual([
      ...u32(2),
      ...newerBytes,
      ...olderBytes,
    ]);
    expect([...container.zones.keys()]).toEqual(['zone1aCanonicalEntities']);
    expect(container.header.recordCount).toBe(2);
    expect(container.header.reserved).toBe(0);
    // Offsets count from the start of the payload, whose first four bytes are the record count.
    // The newer record takes 112 bytes (nine prefixes of 4, 60 bytes of text, two times of 8), so
    // the older one starts at 116 and takes 64.
    expect(container.directory).toEqual([
      // FNV-1a-64 of the UTF-8 bytes C3 B1 and of "a" (0xaf63dc4c8601ec8c), as signed words.
      {
        keyHash: BigInt.asIntN(64, 0x0ac1ff07b717f539n),
        zone: 'zone1aCanonicalEntities',
        offset: 4,
        length: newerBytes.length,
        reserved: 0,
      },
      {
        keyHash: BigInt.asIntN(64, 0xaf63dc4c8601ec8cn),
        zone: 'zone1aCanonicalEntities',
        offset: 4 + newerBytes.length,
        length: olderBytes.length,
        reserved: 0,
      },
    ]);
    expect([container.trailerWord1, container.trailerWord2]).toEqual([0n, 0n]);

    const reread = TvxNotificationInbox.inMemory({ clock: new ManualClock(20) });
    reread.loadFromBytes(file);
    expect(await reread.all()).toEqual([newer, older]);
  });

  it('keeps times to the millisecond: −1 ms stays, a fraction is floored', async () => {
    const inbox = TvxNotificationInbox.inMemory({ clock: new ManualClock(0) });
    // The clock stands at 0, so −1 is well inside the retention. The fraction stays in memory and
    // is floored only when the record is encoded.
    await inbox.add(record('before-1970', { createdAt: -1, receivedAt: 1.999 }));
    const reread = TvxNotificationInbox.inMemory();
    reread.loadFromBytes(inbox.encodeToBytes());
    expect(await reread.all()).toEqual([record('before-1970', { createdAt: -1, receivedAt: 1 })]);
  });

  it('lets a later record with the same id replace an earlier one when reading', async () => {
    // Strings go in the fixed order of the format: id, title, six empty ones from body to
    // entityRef, then recordId. The empty severity is what reads back as info below.
    const fields = (title: string, createdAt: number) => [
      ...str('x'),
      ...str(title),
      ...[2, 3, 4, 5, 6, 7].flatMap(() => str('')),
      ...str('x-1'),
      ...i64(createdAt),
      ...i64(createdAt),
    ];
    // The header and directory still describe an empty inbox. The records are read all the same,
    // because their number comes from the payload and the directory is not consulted.
    const file = withPayload(
      TvxNotificationInbox.inMemory().encodeToBytes(),
      new Uint8Array([...u32(2), ...fields('first', NOW - 2), ...fields('second', NOW - 1)]),
    );
    const reread = TvxNotificationInbox.inMemory();
    reread.loadFromBytes(file);
    expect((await reread.all()).map((each) => [each.id, each.title, each.severity])).toEqual([
      ['x', 'second', 'info'],
    ]);
  });
});

/** The same container with another zone payload: valid checksums around any bytes. */
function withPayload(file: Uint8Array, payload: Uint8Array): Uint8Array {
  // The directory is carried over unchanged even though its offsets may no longer fit the new
  // payload.
  const container = TvxContainer.decode(file);
  return new TvxContainer({
    header: container.header,
    zones: new Map([['zone1aCanonicalEntities', payload]]),
    directory: container.directory,
  }).encode();
}

describe('TvxNotificationInbox retention', () => {
  it('keeps the 200 newest', async () => {
    const { inbox } = await opened();
    // All 200 lie within one day, so age plays no part: the 201st record pushes out n0, the oldest
    // by creation time.
    for (let i = 0; i < 200; i++) await inbox.add(record(`n${i}`, { createdAt: NOW - DAY + i }));
    await inbox.add(record('newest', { createdAt: NOW }));
    const kept = await ids(inbox);
    expect(kept).toHaveLength(200);
    expect(kept[0]).toBe('newest');
    expect(kept).not.toContain('n0');
    expect(kept).toContain('n1');
  });

  it('drops a 31-day-old record at the next add or reload, not at open', async () => {
    const files = new CountingFiles();
    {
      const { inbox } = await opened(files);
      await inbox.add(record('fresh'));
      // 29 days old when added, so this add keeps it; two days later it is 31 days old and past
      // the cut-off.
      await inbox.add(record('stale', { createdAt: NOW - 29 * DAY }));
    }
    const later = { clock: new ManualClock(NOW + 2 * DAY) };
    const reopened = await TvxNotificationInbox.openFile(files, PATH, later);
    // Compared before any other call, so the bytes show what opening alone loaded.
    expect(reopened.encodeToBytes()).toEqual(await files.read(PATH));
    expect((await reopened.all()).map((each) => each.id)).toEqual(['fresh', 'stale']);
    // Prunes memory without writing, so the file keeps the stale record and the next inbox opened
    // on it starts with that record again.
    await reopened.reloadFromDisk();
    expect(await ids(reopened)).toEqual(['fresh']);

    const other = await TvxNotificationInbox.openFile(files, PATH, later);
    await other.add(record('next', { createdAt: NOW + DAY }));
    expect(await ids(other)).toEqual(['next', 'fresh']);
  });
});

describe('TvxNotificationInbox changes', () => {
  it('writes, emits and calls back nothing for changes that change nothing', async () => {
    const told: string[] = [];
    const files = new CountingFiles();
    const { inbox } = await opened(files, {
      onMarkedRead: (id) => told.push(`read ${id}`),
      onAllMarkedRead: () => told.push('all read'),
    });
    // Added before anyone listens and before the writes are noted, so it shows up in neither
    // count.
    await inbox.add(record('r', { status: 'read' }));
    const counts: number[] = [];
    inbox.watchUnreadCount().subscribe((count) => counts.push(count));
    const writes = files.writes;

    await inbox.markRead('r');
    await inbox.markRead('unknown');
    await inbox.markAllRead();
    await inbox.dismiss('unknown');
    expect({ writes: files.writes - writes, counts, told }).toEqual({
      writes: 0,
      counts: [0],
      told: [],
    });

    await inbox.add(record('u'));
    await inbox.markRead('u');
    await inbox.add(record('v'));
    await inbox.add(record('w'));
    await inbox.markAllRead();
    await inbox.dismiss('r');
    // In order: the count at subscription, add u, read u, add v, add w, all read, dismiss r. The
    // last 0 repeats because removing a read record is still a change and is emitted.
    expect(counts).toEqual([0, 1, 0, 1, 2, 0, 0]);
    expect(told).toEqual(['read u', 'all read']);
    // One write for each of the six operations; marking everything read writes once, however many
    // records it touches.
    expect(files.writes - writes, String(files.writes)).toBe(6);
  });

  it('turns a read notification delivered again unread back to unread', async () => {
    const { inbox } = await opened();
    await inbox.add(record('again', { status: 'read' }));
    // An add replaces the whole record under its id, status included, so the earlier read mark is
    // not merged in.
    await inbox.add(record('again', { title: 'otra vez' }));
    expect(await inbox.all()).toEqual([record('again', { title: 'otra vez' })]);
    expect(await firstValueFrom(inbox.watchUnreadCount())).toBe(1);
  });

  it('gives each new listener the current count first, then every change', async () => {
    const { inbox } = await opened();
    await inbox.add(record('a'));
    // Subscribes at once, before the two changes below. The promise settles after the third count,
    // when take completes the stream and toArray releases the list.
    const seen = firstValueFrom(inbox.watchUnreadCount().pipe(take(3), toArray()));
    await inbox.add(record('b'));
    await inbox.markRead('a');
    expect(await seen).toEqual([1, 2, 1]);
    expect(await firstValueFrom(inbox.watchUnreadCount())).toBe(1);
  });

  it('clears memory and the file; a file it cannot delete is emptied instead', async () => {
    const files = new CountingFiles();
    const { inbox } = await opened(files);
    await inbox.add(record('a'));
    // With the delete failing, clear writes an empty inbox over the file; otherwise the reopened
    // inbox below would bring the record back.
    files.failNext('delete');
    await inbox.clear();
    expect(await inbox.all()).toEqual([]);
    expect(await (await opened(files)).inbox.all()).toEqual([]);
    await inbox.add(record('b'));
    await inbox.clear();
    expect(await files.exists(PATH)).toBe(false);
    // Both the delete and the write that replaces it are set to fail. Clear still resolves, and
    // memory is empty because it was emptied first.
    files.failNext('delete');
    files.failNext('writeTmp');
    await inbox.clear();
    expect(await inbox.all()).toEqual([]);
  });

  it('hands a failed write to the caller and keeps the last good file', async () => {
    const files = new CountingFiles();
    const { inbox } = await opened(files);
    await inbox.add(record('kept'));
    const good = await files.read(PATH);
    // The failure strikes while the new file is being put in place, so the old one must remain
    // byte for byte.
    files.failNext('rename', new Error('disco lleno'));
    await expect(inbox.add(record('lost'))).rejects.toThrow('disco lleno');
    expect(await files.read(PATH)).toEqual(good);
    // NaN is refused before the operation is even queued, so no file is touched.
    await expect(inbox.add(record('bad', { createdAt: Number.NaN }))).rejects.toThrow(RangeError);
    expect(await files.read(PATH)).toEqual(good);
  });
});

describe('TvxNotificationInbox damaged files', () => {
  async function goodFile(): Promise<Uint8Array> {
    const inbox = TvxNotificationInbox.inMemory();
    await inbox.add(record('a'));
    await inbox.add(record('b'));
    return inbox.encodeToBytes();
  }

  async function damaged(kind: string): Promise<Uint8Array> {
    const good = await goodFile();
    const payload = TvxContainer.decode(good).zones.get('zone1aCanonicalEntities') as Uint8Array;
    switch (kind) {
      case 'a flipped byte': {
        const copy = good.slice();
        // Inverting all eight bits changes the byte whatever it held.
        copy[100] = (copy[100] as number) ^ 0xff;
        return copy;
      }
      case 'a count beyond its bytes': {
        const copy = payload.slice();
        // Overwrites the low byte of the count. 200 records would need at least 200 × 52 = 10,400
        // bytes, so the decoder refuses before reading the first one.
        copy[0] = 200;
        return withPayload(good, copy);
      }
      case 'a payload cut inside a record':
        // The cut passes the check on the count, since two records need only 104 bytes; decoding
        // fails at the last time, which has 3 of its 8 bytes left.
        return withPayload(good, payload.subarray(0, payload.length - 5));
      default:
        return new Uint8Array([1, 2, 3]);
    }
  }

  const kinds = [
    'a flipped byte',
    'a count beyond its bytes',
    'a payload cut inside a record',
    'no container',
  ];

  it.each(kinds)('deletes the file at open when it holds %s, and starts empty', async (kind) => {
    const files = new CountingFiles();
    await files.writeAtomic(PATH, await damaged(kind));
    // The first open cannot delete the bad file and must still succeed with an empty inbox. The
    // second open meets the same file and does delete it.
    files.failNext('delete');
    const { inbox } = await opened(files);
    expect(await inbox.all()).toEqual([]);
    const { inbox: again } = await opened(files);
    expect(await again.all()).toEqual([]);
    expect(await files.exists(PATH)).toBe(false);
  });

  it.each(kinds)('ignores %s met at a later sync, keeping memory', async (kind) => {
    const files = new CountingFiles();
    const { inbox } = await opened(files);
    await inbox.add(record('mine'));
    // Written past the inbox, so the file's stamp no longer matches the one it remembers and the
    // next call tries to read it.
    await files.writeAtomic(PATH, await damaged(kind));
    expect(await ids(inbox)).toEqual(['mine']);
    await inbox.reloadFromDisk();
    // This add writes all of memory over the damaged file, which is why the reopened inbox finds
    // both records.
    await inbox.add(record('next', { createdAt: NOW }));
    expect(await ids(inbox)).toEqual(['next', 'mine']);
    const { inbox: reopened } = await opened(files);
    expect(await ids(reopened)).toEqual(['next', 'mine']);
  });

  it('ignores a zero-length file at open and at every sync, and an unreadable one later', async () => {
    const files = new CountingFiles();
    // A zero length is noticed from the file's size, so nothing is decoded and nothing is deleted.
    await files.writeAtomic(PATH, new Uint8Array(0));
    const { inbox } = await opened(files);
    expect(await inbox.all()).toEqual([]);
    await inbox.add(record('mine'));
    await files.writeAtomic(PATH, new Uint8Array(0));
    await inbox.reloadFromDisk();
    expect(await ids(inbox)).toEqual(['mine']);
    files.failNext('read');
    await inbox.reloadFromDisk();
    expect(await ids(inbox)).toEqual(['mine']);
  });

  it('hands other read failures at open to the caller', async () => {
    const files = new CountingFiles();
    await files.writeAtomic(PATH, await goodFile());
    // Only a file that does not decode is deleted at open. A read error says nothing about the
    // contents, so it is passed on and the file stays.
    files.failNext('read', new Error('EIO'));
    await expect(TvxNotificationInbox.openFile(files, PATH)).rejects.toThrow('EIO');
    expect(await files.exists(PATH)).toBe(true);
  });
});

describe('TvxNotificationInbox with two writers on one file', () => {
  it('loses nothing when both add interleaved under the shared lock', async () => {
    const files = new CountingFiles();
    // One lock for both inboxes. Each inbox queues only its own calls, so without a shared lock
    // one could write between the other's read and write and drop its record.
    const lock = inboxLock(null);
    const { inbox: page } = await opened(files, { lock });
    const { inbox: worker } = await opened(files, { lock });
    const adds: Promise<void>[] = [];
    // The adds are started without waiting, so both queues are full at once. The 100 records stay
    // below the limit of 200, so a missing one means a lost write.
    for (let i = 0; i < 50; i++) {
      adds.push(page.add(record(`page-${i}`, { createdAt: NOW - i })));
      adds.push(worker.add(record(`worker-${i}`, { createdAt: NOW - i })));
    }
    await Promise.all(adds);
    expect(await page.all()).toHaveLength(100);
    expect(await worker.all()).toHaveLength(100);
    const { inbox: reopened } = await opened(files);
    expect(await reopened.all()).toHaveLength(100);
  });

  it('matches a rebuild from scratch after a seeded run of mixed operations', async () => {
    const files = new CountingFiles();
    const lock = inboxLock(null);
    const writers = [(await opened(files, { lock })).inbox, (await opened(files, { lock })).inbox];
    // What the inboxes should hold. Ids come from a pool of 40 and times from the last second, so
    // neither retention rule applies and the model can ignore both.
    const model = new Map<string, NotificationRecord>();
    let seed = 0x1234;
    const random = (below: number) => {
      // A linear congruential step kept to 32 unsigned bits, so each run repeats the same
      // sequence. The low bits of such a generator repeat quickly, so the next line drops eight of
      // them.
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return (seed >>> 8) % below;
    };
    const log: string[] = [];
    for (let step = 0; step < 300; step++) {
      const writer = writers[random(2)] as TvxNotificationInbox;
      const id = `n${random(40)}`;
      // 0 and 1 add, 2 marks one read, 3 dismisses, 4 marks all read; adding is twice as likely as
      // each of the others.
      const choice = random(5);
      log.push(`${step}: writer ${writers.indexOf(writer)} ${choice} ${id}`);
      if (choice <= 1) {
        const added = record(id, { createdAt: NOW - random(1000), status: 'unread' });
        await writer.add(added);
        model.set(id, added);
      } else if (choice === 2) {
        await writer.markRead(id);
        const known = model.get(id);
        if (known !== undefined) model.set(id, { ...known, status: 'read' });
      } else if (choice === 3) {
        await writer.dismiss(id);
        model.delete(id);
      } else {
        await writer.markAllRead();
        for (const [key, each] of model) model.set(key, { ...each, status: 'read' });
      }
      // Checks after steps 24, 49 and so on up to 299, twelve times in all.
      if (step % 25 === 24) {
        const expected = [...model.values()].sort((a, b) => b.createdAt - a.createdAt);
        const rebuilt = (await opened(files)).inbox;
        for (const inbox of [...writers, rebuilt]) {
          // Compared by id and not by position, because records created in the same millisecond
          // may be held in a different order by each inbox. The log names every step taken up to a
          // failure.
          expect(
            new Map((await inbox.all()).map((each) => [each.id, each])),
            log.join('\n'),
          ).toEqual(new Map(expected.map((each) => [each.id, each])));
        }
      }
    }
  });
});
