/*
 * Runs AttachmentUploadService against a scripted storage client and an in-memory media spool, and
 * checks which of the two receives a file. `run` wires one service, subscribes once and returns
 * the collected events with the storage, the spool and the reported contexts. `kinds` flattens
 * those events so that a whole sequence fits one comparison. The cases cover the direct route, the
 * spool route, the fall from the first to the second, and the failures that end an upload.
 */
import { firstValueFrom, Observable, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { AuthFailure, DomainFailure, NetworkFailure } from '../../../errors/torvo_failure';
import type {
  ConfirmUploadInput,
  RequestUploadInput,
  StorageClient,
} from '../../../network/storage/storage_client';
import type { UploadTicket } from '../../../network/storage/upload_ticket';
import { TvxMediaSpool } from '../../../storage/tvx/tvx_media_spool';
import { singleChunkStream } from '../../domain/attachments/attachment_bytes';
import { pendingAttachment } from '../../domain/attachments/pending_attachment';
import type { UploadProgress } from '../../domain/attachments/upload_progress';
import { AttachmentUploadService } from './attachment_upload_service';

/**
 * Both ends of the direct route lean on this one ticket: `confirm` must receive it back, and its
 * `fileId` is the id a completed direct upload emits.
 */
const TICKET: UploadTicket = {
  url: new URL('https://objects.example/put?sig=secret'),
  fileId: 'file-1',
  headers: new Map(),
};

type Step = 'request' | 'put' | 'confirm';

/** A storage client whose calls succeed, or fail at the step named in `failAt`. */
class ScriptedStorage implements StorageClient {
  readonly requests: RequestUploadInput[] = [];
  readonly confirms: ConfirmUploadInput[] = [];
  /**
   * Total bytes drained by each PUT, pushed only after the stream ended, so [5] means the whole
   * five-byte photo went through in one PUT.
   */
  readonly putBytesRead: number[] = [];
  constructor(
    private readonly failAt: Partial<Record<Step, unknown>> = {},
    private readonly fractions: readonly number[] = [1],
  ) {}
  async requestUpload(input: RequestUploadInput): Promise<UploadTicket> {
    // Recorded before the scripted failure is thrown, so a test can still inspect the content id
    // of a request that was refused.
    this.requests.push(input);
    if (this.failAt.request !== undefined) throw this.failAt.request;
    return TICKET;
  }
  putBytes(_t: UploadTicket, chunks: AsyncIterable<Uint8Array>): Observable<number> {
    return new Observable<number>((subscriber) => {
      void (async () => {
        let read = 0;
        // The content is drained before a scripted PUT failure. The service can still spool the
        // file afterwards because it read the bytes into memory before the direct attempt.
        for await (const chunk of chunks) read += chunk.length;
        this.putBytesRead.push(read);
        if (this.failAt.put !== undefined) {
          subscriber.error(this.failAt.put);
          return;
        }
        for (const fraction of this.fractions) subscriber.next(fraction);
        subscriber.complete();
      })();
    });
  }
  async confirm(input: ConfirmUploadInput): Promise<void> {
    this.confirms.push(input);
    if (this.failAt.confirm !== undefined) throw this.failAt.confirm;
  }
  async downloadUrl(): Promise<URL> {
    throw new Error('not used');
  }
}

/**
 * Builds a fresh attachment per call, since its stream can be read only once. The five bytes agree
 * with `sizeBytes`, and the first three are the JPEG signature. The owner and content id keys are
 * left out entirely when not given.
 */
function photo(owner?: string, contentId?: string) {
  return pendingAttachment({
    fileName: 'valve.jpg',
    mimeType: 'image/jpeg',
    byteStream: singleChunkStream(new Uint8Array([0xff, 0xd8, 0xff, 1, 2])),
    sizeBytes: 5,
    ...(owner === undefined ? {} : { ownerEntityType: 'work_order', ownerEntityId: owner }),
    ...(contentId === undefined ? {} : { contentId }),
  });
}

interface Rig {
  readonly storage: ScriptedStorage;
  readonly spool: TvxMediaSpool | null;
  readonly events: UploadProgress[];
  readonly reports: string[];
}

/**
 * With no options: online, spool present, owner WO-1 and no content id of its own, so the service
 * has to take CONTENT-NEW.
 */
async function run(
  options: {
    online?: boolean;
    spool?: boolean;
    storage?: ScriptedStorage;
    owner?: string;
    contentId?: string;
    spoolFails?: boolean;
  } = {},
): Promise<Rig> {
  const storage = options.storage ?? new ScriptedStorage();
  const spool = options.spool === false ? null : TvxMediaSpool.inMemory();
  if (spool !== null && options.spoolFails === true) {
    // Replaces the method on this instance alone; the service sees a rejected write and the
    // spool's entries stay untouched.
    spool.enqueue = () => Promise.reject(new Error('quota exceeded'));
  }
  const reports: string[] = [];
  const service = new AttachmentUploadService({
    storage,
    spool,
    isOnline: () => options.online ?? true,
    newContentId: () => 'CONTENT-NEW',
    errorReporter: { report: (_e, context) => reports.push(context) },
  });
  // `toArray` emits once, on completion, so this waits for the whole run. A stream that errored
  // would reject here, hence expected failures must arrive as UploadFailed events.
  const events = await firstValueFrom(
    service.upload(photo(options.owner ?? 'WO-1', options.contentId)).pipe(toArray()),
  );
  return { storage, spool, events, reports };
}

/**
 * Maps each event to its telling part: a number for progress, a string id for completion, the
 * failure itself otherwise.
 */
const kinds = (events: readonly UploadProgress[]) =>
  events.map((e) =>
    e.kind === 'UploadInProgress' ? e.fraction : e.kind === 'UploadCompleted' ? e.id : e.failure,
  );

describe('AttachmentUploadService', () => {
  it('online with a saved owner: the client’s fractions, then the ticket’s file id', async () => {
    const { storage, spool, events } = await run({
      storage: new ScriptedStorage({}, [0.3, 0.7, 1]),
    });
    expect(kinds(events)).toEqual([0.3, 0.7, 1, 'file-1']);
    // Comparing the whole array also proves that a single request was made.
    expect(storage.requests).toEqual([
      {
        fileName: 'valve.jpg',
        contentType: 'image/jpeg',
        contentId: 'CONTENT-NEW',
        ownerEntityId: 'WO-1',
        ownerEntityType: 'work_order',
      },
    ]);
    expect(storage.putBytesRead).toEqual([5]);
    expect(storage.confirms[0]).toMatchObject({ sizeBytes: 5, ticket: TICKET });
    // An entry left here after a successful direct upload would be sent a second time by the sync
    // drain.
    expect(spool?.allEntriesSync()).toEqual([]);
  });

  // Each reason is enough by itself: the first case is online with an owner the server does not
  // know yet, the second has a saved owner but no connection.
  it.each([
    ['a staging owner while online', { owner: 'stg:01HZ' }],
    ['offline', { online: false }],
  ])('%s: 0.2 and a spool id, no storage call', async (_, options) => {
    const { storage, spool, events } = await run(options);
    expect(storage.requests).toEqual([]);
    expect(kinds(events)[0]).toBe(0.2);
    const [entry] = spool?.allEntriesSync() ?? [];
    expect(kinds(events)[1]).toBe(entry?.id);
    // Two undefined ids would also pass the equality above; the prefix check makes sure an entry
    // really exists.
    expect(entry?.id).toMatch(/^spool:/);
    expect(entry).toMatchObject({ contentId: 'CONTENT-NEW', byteLength: 5 });
  });

  // Covers each of the three steps and each retryable kind: network failures, a refused session,
  // and domain failures whose code is in the transient set.
  it.each<[string, Step, unknown]>([
    ['the network drops after the PUT, before the confirm', 'confirm', NetworkFailure.noConnection],
    ['the PUT drops', 'put', NetworkFailure.timeout],
    ['the session is refused', 'request', new AuthFailure('sessionExpired')],
    ['the service is busy (503)', 'confirm', new DomainFailure('503')],
    ['too many requests (429)', 'request', new DomainFailure('429')],
  ])('%s: spooled under the content id of the direct attempt', async (_, step, failure) => {
    const { storage, spool, events } = await run({
      storage: new ScriptedStorage({ [step]: failure }),
      contentId: 'CONTENT-7',
    });
    const [entry] = spool?.allEntriesSync() ?? [];
    expect(entry?.contentId).toBe('CONTENT-7');
    // The same id on the request and on the spool entry lets the service recognise the file when
    // the drain sends it again.
    expect(storage.requests[0]?.contentId).toBe('CONTENT-7');
    expect(events.at(-1)).toEqual({ kind: 'UploadCompleted', id: entry?.id });
    // Only the route that goes straight to the spool emits 0.2. When the confirm fails, the events
    // are 1 and then the spool id, so 0.2 in between would move progress backwards.
    expect(kinds(events)).not.toContain(0.2);
  });

  // Without a spool the online flag does not matter: the service has nowhere else to put the file
  // and tries directly. 'same' marks a failure that must come through unchanged; only network
  // failures are turned into a time-out.
  it.each<[string, unknown, unknown]>([
    ['a network failure becomes a time-out', NetworkFailure.noConnection, NetworkFailure.timeout],
    ['a refused session stays what it is', new AuthFailure('sessionExpired'), 'same'],
    ['a bad upload URL', new DomainFailure('INVALID_UPLOAD_URL'), 'same'],
  ])('without a spool, offline, the direct attempt fails: %s', async (_, failure, expected) => {
    const { events } = await run({
      spool: false,
      online: false,
      storage: new ScriptedStorage({ request: failure }),
    });
    expect(events).toEqual([
      { kind: 'UploadFailed', failure: expected === 'same' ? failure : expected },
    ]);
  });

  // Neither code is among 429, 502, 503 and 504, so the fallback is skipped even though the bytes
  // are at hand.
  it.each<[string, unknown]>([
    ['a bad upload URL', new DomainFailure('INVALID_UPLOAD_URL')],
    ['a file too large for the store (413)', new DomainFailure('413')],
  ])('with a spool, %s fails the upload and spools nothing', async (_, failure) => {
    const { spool, events } = await run({ storage: new ScriptedStorage({ request: failure }) });
    expect(events).toEqual([{ kind: 'UploadFailed', failure }]);
    expect(spool?.allEntriesSync()).toEqual([]);
  });

  it('a spool that cannot write fails the upload, reported once, nothing left', async () => {
    const { spool, events, reports } = await run({ online: false, spoolFails: true });
    // The 0.2 is emitted before the entry is written, so it precedes the failure.
    expect(kinds(events)).toEqual([0.2, new Error('quota exceeded')]);
    expect(reports).toEqual(['AttachmentUploadService.spoolFailed']);
    expect(spool?.allEntriesSync()).toEqual([]);
  });

  it('each subscription is one run: the content is read once and a second run fails', async () => {
    const service = new AttachmentUploadService({
      storage: new ScriptedStorage(),
      spool: TvxMediaSpool.inMemory(),
      isOnline: () => true,
      newContentId: () => 'C',
      errorReporter: { report: () => {} },
    });
    const file = photo('WO-1');
    // Nothing starts here; each subscription below triggers its own run on the same attachment.
    const upload = service.upload(file);
    expect((await firstValueFrom(upload.pipe(toArray()))).at(-1)?.kind).toBe('UploadCompleted');
    const again = await firstValueFrom(upload.pipe(toArray()));
    // A single event, because with a spool the content is read before any storage call, and that
    // read fails on a stream already taken.
    expect(again).toHaveLength(1);
    expect(again[0]?.kind).toBe('UploadFailed');
  });
});
