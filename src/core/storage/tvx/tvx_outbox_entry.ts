import type { PlainMap } from '../../values/plain_value';
import type { SyncQueueJob } from '../sync_queue_job';
import { jobTitleOf } from './tvx_job_title';
import { encodeHeldFrame, type HeldFrame, type WalFrameRead } from './tvx_outbox_frame_codec';
import { placeholderKeysOf, placeholdersHeld } from './tvx_outbox_placeholder_index';

/** One job as the outbox holds it, with what its indexes need of it. */
export interface OutboxEntry {
  readonly job: SyncQueueJob;
  readonly seq: number;
  /** The job's frame, written as it is until the job changes. */
  readonly frame: HeldFrame;
  /** The title the payload gives the record, for the offline centre's queue. */
  readonly title: string | null;
  /** Placeholders the payload holds as whole values. */
  readonly payloadPlaceholders: readonly string[];
  /** Where the job stands in the placeholder index. */
  readonly placeholderKeys: readonly string[];
}

/** One reversible effect of an enqueue: the entry before and after (absent = no job). */
export interface UndoStep {
  readonly id: string;
  readonly before: OutboxEntry | undefined;
  readonly after: OutboxEntry | undefined;
}

export const frameOf = (entry: OutboxEntry) => entry.frame;

export function byOrder(a: OutboxEntry, b: OutboxEntry): number {
  return a.job.createdAt - b.job.createdAt || a.seq - b.seq;
}

/**
 * The entry of a job whose payload the caller holds decoded; `payloadTextLength` as for
 * `encodeHeldFrame`.
 */
export function entryOf(
  job: SyncQueueJob,
  seq: number,
  payload: PlainMap,
  payloadTextLength?: number,
): OutboxEntry {
  const held = placeholdersHeld(payload);
  return {
    job,
    seq,
    frame: encodeHeldFrame(job, payload, payloadTextLength),
    title: jobTitleOf(payload),
    payloadPlaceholders: held,
    placeholderKeys: placeholderKeysOf(job, held),
  };
}

/** The entry of a changed job whose payload is the previous one's: its encoding is reused. */
export function entryKeepingPayload(job: SyncQueueJob, previous: OutboxEntry): OutboxEntry {
  return {
    job,
    seq: previous.seq,
    frame: encodeHeldFrame(job, previous.frame),
    title: previous.title,
    payloadPlaceholders: previous.payloadPlaceholders,
    placeholderKeys: placeholderKeysOf(job, previous.payloadPlaceholders),
  };
}

/** The entry of a job read back from the file, with its frame as it stands there. */
export function entryFromFile(read: WalFrameRead, job: SyncQueueJob, seq: number): OutboxEntry {
  return {
    job,
    seq,
    frame: job === read.job ? read.frame : encodeHeldFrame(job, read.frame),
    title: read.title,
    payloadPlaceholders: read.placeholders,
    placeholderKeys: placeholderKeysOf(job, read.placeholders),
  };
}

export function checkTime(name: string, value: number): number {
  const ms = Math.floor(value);
  if (!Number.isSafeInteger(ms)) throw new RangeError(`${name} is not a valid time: ${value}`);
  return ms;
}

export function without(map: PlainMap, keys: readonly string[]): PlainMap {
  if (!keys.some((key) => map.has(key))) return map;
  const next = new Map(map);
  for (const key of keys) next.delete(key);
  return next;
}

export function overlay(base: PlainMap, top: PlainMap): PlainMap {
  const merged = new Map(base);
  for (const [key, value] of top) merged.set(key, value);
  return merged;
}
