import type { PlainMap, PlainValue } from '../../values/plain_value';
import { JobStatus } from '../job_status';
import { SyncAction } from '../sync_action';
import type { SyncQueueJob } from '../sync_queue_job';
import { Crc32c } from './crc32c';
import { TvxAscii } from './tvx_ascii';
import { TvxByteReader, type TvxMapScan } from './tvx_byte_reader';
import { TvxByteWriter } from './tvx_byte_writer';
import { TvxFormatError } from './tvx_format_error';
import { isTitleKey, jobTitleOf } from './tvx_job_title';
import {
  defineLazyPayloadJson,
  type PayloadTextSource,
  setPayloadSource,
} from './tvx_lazy_payload_json';
import { canonicalPayloadJson, decodePayloadMap } from './tvx_outbox_payload';
import { copySteps, runSteps, type TvxSteps } from './tvx_slices';
import { isPlaceholderId } from './tvx_whole_value_rewrite';

/*
 * File `outbox_wal.tvx`: magic "TVXWAL01", uint32 frame count, one frame per job in job order,
 * zero padding to a multiple of 64. A frame is the marker "1FWT", the uint32 payload length, the
 * CRC-32C of the payload and the payload: the job's fields in a fixed order (value codec
 * primitives, little-endian). Absent failure texts are "", an absent conflict time is −1.
 */
export const WAL_MAGIC = 'TVXWAL01';
export const WAL_HEADER_SIZE = 12;
const FRAME_MARKER = '1FWT';
const FRAME_HEAD_SIZE = 12;
const ALIGNMENT = 64;
/** Frames looked at between two pauses of a file image's copy. */
const FRAMES_PER_STEP = 4096;

/**
 * A job's frame as the log holds it: where its bytes lie, and the encoded payload map inside
 * them. It also gives the payload back, as a map or as its stored text, decoded from those bytes.
 * Frames are held as places in a shared buffer rather than as views of their own: thousands of
 * jobs then cost no view object each, and a file image copies runs of them straight from there.
 */
export class HeldFrame implements PayloadTextSource {
  constructor(
    /** The buffer the frame lies in (an arena, or the file it was read from), shared. */
    readonly source: Uint8Array,
    readonly start: number,
    readonly end: number,
    /** Where the payload map's encoding lies in `source`. */
    private readonly payloadStart: number,
    private readonly payloadEnd: number,
    /**
     * The payload as it was given, kept only when the frame does not give it back exactly (an
     * integer beyond the int64 range held as the nearest float, a lone surrogate as U+FFFD):
     * until the job leaves memory, its payload stays as it came.
     */
    private readonly given?: PlainMap,
  ) {}

  /** The whole frame: marker, length, CRC and payload, as a view. */
  get bytes(): Uint8Array {
    return this.source.subarray(this.start, this.end);
  }

  /** The payload map's encoding, as a view; reused while the payload stays the same. */
  get payload(): Uint8Array {
    return this.source.subarray(this.payloadStart, this.payloadEnd);
  }

  /** The payload map, read from the frame. */
  payloadMap(): PlainMap {
    if (this.given !== undefined) return this.given;
    const reader = readerOf(this.source);
    reader.seek(this.payloadStart);
    return reader.readMap();
  }

  /** The payload's stored text. */
  payloadText(): string {
    return canonicalPayloadJson(this.payloadMap());
  }

  /** What a frame of the same payload keeps beside its bytes. */
  get givenPayload(): PlainMap | undefined {
    return this.given;
  }
}

/*
 * One reader per buffer the frames lie in (an arena, or the file they were read from): frames
 * read their payloads through it, and its text cache serves the keys and codes they repeat.
 */
const readers = new WeakMap<Uint8Array, TvxByteReader>();

function readerOf(source: Uint8Array): TvxByteReader {
  let reader = readers.get(source);
  if (reader === undefined) {
    reader = new TvxByteReader(source);
    readers.set(source, reader);
  }
  return reader;
}

/**
 * The whole frame of one job: marker, length, CRC and payload. `payload` is the decoded
 * `payloadJson` when the caller has it at hand.
 */
export function encodeFrame(job: SyncQueueJob, payload?: PlainMap): Uint8Array {
  return encodeHeldFrame(job, payload).bytes;
}

/**
 * The frame of one job. `payload` is what the caller holds of `payloadJson`: the decoded map, or
 * a previous frame of the same payload, whose encoding is copied as it is; without it the text
 * is decoded. `payloadTextLength`, the length of some text of the payload, sizes the frame's
 * room in place of the job's own text, so a text not written yet is not written for that.
 */
export function encodeHeldFrame(
  job: SyncQueueJob,
  payload?: PlainMap | HeldFrame,
  payloadTextLength?: number,
): HeldFrame {
  const action = SyncAction.index(job.action);
  const status = JobStatus.index(job.status);
  if (action < 0) throw new TvxFormatError(`Unknown SyncAction: ${String(job.action)}`);
  if (status < 0) throw new TvxFormatError(`Unknown JobStatus: ${String(job.status)}`);
  if (!Number.isInteger(job.retryCount) || job.retryCount < 0 || job.retryCount > 0xffffffff) {
    throw new TvxFormatError(`retryCount is not a uint32: ${job.retryCount}`);
  }
  const previous = payload instanceof HeldFrame ? payload.payload : undefined;
  const writer = arenaFor(
    job,
    previous !== undefined ? previous.length : 3 * (payloadTextLength ?? job.payloadJson.length),
  );
  const start = writer.length;
  writer.writeRawBytes(MARKER_BYTES);
  writer.writeUint32(0);
  writer.writeUint32(0);
  writer.writeString(job.clientJobId);
  writer.writeString(job.entityType);
  writer.writeUint8(action);
  writer.writeString(job.entityId);
  const payloadStart = writer.length;
  let given: PlainMap | undefined;
  if (payload instanceof HeldFrame) {
    writer.writeRawBytes(previous as Uint8Array);
    given = payload.givenPayload;
  } else {
    const map = payload ?? decodePayloadMap(job.payloadJson);
    const fitted = withinInt64(map);
    const replaced = writer.replacedTexts;
    writer.writeMap(fitted);
    if (fitted !== map || writer.replacedTexts !== replaced) given = map;
  }
  const payloadEnd = writer.length;
  writer.writeInt64(job.createdAt);
  writer.writeUint8(status);
  writer.writeUint32(job.retryCount);
  writer.writeInt64(job.nextAttemptAt);
  writer.writeInt64(job.writeSetBloom64);
  writer.writeUint32(job.dependsOnStagingIds.length);
  for (const id of job.dependsOnStagingIds) writer.writeString(id);
  writer.writeString(job.failureCode ?? '');
  writer.writeString(job.failureDetail ?? '');
  const conflict = job.conflictServerPayloadJson;
  if (conflict !== undefined && conflict !== '') {
    writer.writeUint8(1);
    writer.writeMap(withinInt64(decodePayloadMap(conflict)));
  } else {
    writer.writeUint8(0);
  }
  writer.writeInt64(job.conflictServerTimestamp ?? -1);
  // Taken once the frame is written: a writer that grew meanwhile holds it in its new buffer.
  const source = writer.wholeBuffer();
  const end = writer.length;
  const payloadLength = end - start - FRAME_HEAD_SIZE;
  putUint32(source, start + 4, payloadLength);
  putUint32(source, start + 8, Crc32c.compute(source, start + FRAME_HEAD_SIZE, payloadLength));
  return new HeldFrame(source, start, end, payloadStart, payloadEnd, given);
}

/** Little-endian, in place: no view object per frame. */
function putUint32(bytes: Uint8Array, at: number, value: number): void {
  bytes[at] = value & 0xff;
  bytes[at + 1] = (value >>> 8) & 0xff;
  bytes[at + 2] = (value >>> 16) & 0xff;
  bytes[at + 3] = value >>> 24;
}

/*
 * Frames are written one after another into a shared arena and handed out as views of it: a
 * writer per frame cost an allocation and a copy each. Bytes behind a view are never written
 * again (a growing writer moves on to a new buffer, and a full arena is replaced), so a frame
 * stays valid for as long as it is held.
 */
const ARENA_SIZE = 1 << 20;
let arena = new TvxByteWriter(ARENA_SIZE);

function arenaFor(job: SyncQueueJob, payloadBytes: number): TvxByteWriter {
  const estimate = 160 + payloadBytes + 3 * job.clientJobId.length;
  if (arena.length + estimate > ARENA_SIZE) arena = new TvxByteWriter(ARENA_SIZE);
  return arena;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * JSON integers beyond the int64 range (a writer's 1e19 prints as 20 digits) travel as float64,
 * the number they came from; their JSON text is the same either way.
 */
function withinInt64(value: PlainMap): PlainMap;
function withinInt64(value: PlainValue): PlainValue;
function withinInt64(value: PlainValue): PlainValue {
  if (typeof value === 'bigint') {
    return value < INT64_MIN || value > INT64_MAX ? Number(value) : value;
  }
  if (Array.isArray(value)) {
    const items = value as readonly PlainValue[];
    return items.some((item) => withinInt64(item) !== item) ? items.map(withinInt64) : items;
  }
  if (value instanceof Map) {
    // Most payloads hold nothing to fit: they are walked without a pair per member.
    let fits = true;
    for (const item of value.values()) {
      if (withinInt64(item) !== item) {
        fits = false;
        break;
      }
    }
    if (fits) return value;
    const next = new Map(value);
    for (const [key, item] of value) next.set(key, withinInt64(item));
    return next;
  }
  return value;
}

const MARKER_BYTES = (() => {
  const bytes = new Uint8Array(4);
  TvxAscii.write(bytes, 0, FRAME_MARKER);
  return bytes;
})();

/** Where one frame's bytes lie: `source[start..end]`. */
export interface FrameSpan {
  readonly source: Uint8Array;
  readonly start: number;
  readonly end: number;
}

/** The file image: header, the frames as given, zero padding. */
export function encodeWalFile(frames: readonly Uint8Array[]): Uint8Array {
  return runSteps(writeWalImageSteps(spansOf(frames), undefined));
}

/**
 * Writes file images into one buffer kept from write to write, so a write of a large log pays
 * for copying its frames, not for fresh memory each time. An image handed out is valid until the
 * next `encode`: the file port copies the bytes before its write settles, and the log starts a
 * write only once the one before it has settled.
 */
export class WalImageBuffer {
  private buffer: Uint8Array | undefined;

  encode(frames: readonly Uint8Array[]): Uint8Array {
    return runSteps(this.encodeSteps(spansOf(frames)));
  }

  /** The image of the frames of `items`, in their order, read where they lie. */
  encodeSpans<T>(items: readonly T[], spanOf: (item: T) => FrameSpan): Uint8Array {
    return runSteps(this.encodeSteps(items.map(spanOf)));
  }

  /**
   * The image of the frames, pausing between pieces of its copy. Frames are never written
   * again once handed out, so the spans may be read across the pauses.
   */
  *encodeSteps(spans: readonly FrameSpan[]): TvxSteps<Uint8Array> {
    const image = yield* writeWalImageSteps(spans, this.buffer);
    // A log that shrank far below the buffer gives the memory back at its next write.
    const whole = new Uint8Array(image.buffer);
    this.buffer = image.length * 4 < whole.length ? undefined : whole;
    return image;
  }
}

/** Frames given as views, as places in one view per buffer, so views side by side form runs. */
function spansOf(frames: readonly Uint8Array[]): FrameSpan[] {
  const sources = new Map<ArrayBufferLike, Uint8Array>();
  return frames.map((frame) => {
    let source = sources.get(frame.buffer);
    if (source === undefined) {
      source = new Uint8Array(frame.buffer);
      sources.set(frame.buffer, source);
    }
    return { source, start: frame.byteOffset, end: frame.byteOffset + frame.length };
  });
}

function* writeWalImageSteps(
  spans: readonly FrameSpan[],
  reuse: Uint8Array | undefined,
): TvxSteps<Uint8Array> {
  let size = WAL_HEADER_SIZE;
  for (const span of spans) size += span.end - span.start;
  const padded = Math.ceil(size / ALIGNMENT) * ALIGNMENT;
  let file: Uint8Array;
  if (reuse !== undefined && reuse.length >= padded) {
    file = reuse.subarray(0, padded);
    file.fill(0, size, padded);
  } else {
    // Room to grow, so a log that gains a job now and then keeps its buffer.
    file = new Uint8Array(Math.ceil((padded * 1.25) / ALIGNMENT) * ALIGNMENT).subarray(0, padded);
  }
  TvxAscii.write(file, 0, WAL_MAGIC);
  new DataView(file.buffer, file.byteOffset).setUint32(8, spans.length, true);
  // Frames encoded one after another lie side by side in one buffer (an arena, or the file they
  // were read from): each such run is copied at once, a piece at a time.
  let at = WAL_HEADER_SIZE;
  let run: Uint8Array | undefined;
  let runStart = 0;
  let runEnd = 0;
  let sinceCopy = 0;
  for (const span of spans) {
    if (++sinceCopy >= FRAMES_PER_STEP) {
      sinceCopy = 0;
      yield;
    }
    if (span.source === run && span.start === runEnd) {
      runEnd = span.end;
      continue;
    }
    if (run !== undefined) {
      yield* copySteps(file, run.subarray(runStart, runEnd), at);
      at += runEnd - runStart;
    }
    run = span.source;
    runStart = span.start;
    runEnd = span.end;
  }
  if (run !== undefined) yield* copySteps(file, run.subarray(runStart, runEnd), at);
  return file;
}

export interface WalReadResult {
  /** Jobs in file order, a later frame with a repeated id replacing the earlier in its place. */
  readonly jobs: readonly SyncQueueJob[];
  /** What was lost, or undefined when the file read back whole. */
  readonly damage?: WalDamage;
}

/**
 * One frame read back: the job, its frame as it stands in the file, and what the log keeps of
 * the payload beside the job. The job's `payloadJson` is written from the frame when first read.
 */
export interface WalFrameRead {
  readonly job: SyncQueueJob;
  readonly frame: HeldFrame;
  /** The staging and spool ids the payload holds as whole values, as `placeholdersHeld`. */
  readonly placeholders: readonly string[];
  /** The title the payload gives its record, as `jobTitleOf`. */
  readonly title: string | null;
}

export interface WalFramesReadResult {
  /** In file order, a later frame with a repeated id replacing the earlier in its place. */
  readonly frames: readonly WalFrameRead[];
  readonly damage?: WalDamage;
}

export interface WalDamage {
  readonly reason: string;
  /** The count the header promised (0 when there was no readable header). */
  readonly headerFrameCount: number;
  readonly framesKept: number;
  readonly bytesDropped: number;
}

type FrameRead =
  | { readonly read: WalFrameRead; readonly end: number }
  | { readonly fault: string; readonly read?: undefined };

/** The frame at `at` (numbered `ordinal` for the report), or why it cannot be read. */
function readFrameAt(
  bytes: Uint8Array,
  view: DataView,
  reader: TvxByteReader,
  at: number,
  ordinal: number,
): FrameRead {
  if (at + FRAME_HEAD_SIZE > bytes.length) return { fault: `frame ${ordinal} cut short` };
  if (TvxAscii.read(bytes, at, 4) !== FRAME_MARKER) {
    return { fault: `bad marker at frame ${ordinal}` };
  }
  const length = view.getUint32(at + 4, true);
  const crc = view.getUint32(at + 8, true);
  const start = at + FRAME_HEAD_SIZE;
  if (length > bytes.length - start) return { fault: `frame ${ordinal} cut short` };
  if (Crc32c.compute(bytes, start, length) !== crc) {
    return { fault: `CRC mismatch at frame ${ordinal}` };
  }
  try {
    const fields = decodeFrameFields(reader, start, start + length);
    const frame = new HeldFrame(
      bytes,
      at,
      start + length,
      start + fields.payloadStart,
      start + fields.payloadEnd,
    );
    setPayloadSource(fields.job, frame);
    return {
      read: {
        job: fields.job,
        frame,
        placeholders: fields.placeholders,
        title: fields.title,
      },
      end: start + length,
    };
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    return { fault: `frame ${ordinal} undecodable (${why})` };
  }
}

/**
 * Reads every frame up to the first fault; never throws for the file's content. Valid frames
 * after the counted ones (a header count lowered by damage) are kept too, and reported.
 */
export function readWalFile(bytes: Uint8Array): WalReadResult {
  const { frames, damage } = readWalFrames(bytes);
  const jobs = frames.map((frame) => frame.job);
  return damage === undefined ? { jobs } : { jobs, damage };
}

/**
 * `readWalFile` keeping each frame's bytes (views into `bytes`) and decoded payload, so a log
 * opened from them writes the frames again without encoding them.
 */
export function readWalFrames(bytes: Uint8Array): WalFramesReadResult {
  const byId = new Map<string, WalFrameRead>();
  const found = scanWalFrames(bytes, (read) => {
    byId.set(read.job.clientJobId, read);
  });
  const frames = [...byId.values()];
  return found === undefined ? { frames } : { frames, damage: found };
}

/**
 * Hands every frame up to the first fault to `visit` in file order, repeated ids included (a
 * later frame replaces the earlier job in its place), and gives what was lost, or undefined when
 * the file read back whole. Never throws for the file's content.
 */
export function scanWalFrames(
  bytes: Uint8Array,
  visit: (read: WalFrameRead) => void,
): WalDamage | undefined {
  if (bytes.length === 0) return damage('empty file', 0, 0, 0);
  if (bytes.length < WAL_HEADER_SIZE) {
    return damage(`file of ${bytes.length} bytes`, 0, 0, bytes.length);
  }
  const magic = TvxAscii.read(bytes, 0, 8);
  if (magic !== WAL_MAGIC) return damage(`unknown magic "${magic}"`, 0, 0, bytes.length);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const count = view.getUint32(8, true);
  // One reader for every frame: its text cache then serves the keys and codes they repeat.
  const reader = new TvxByteReader(bytes);
  let at = WAL_HEADER_SIZE;
  let read = 0;
  let fault: string | undefined;
  for (;;) {
    const frame = readFrameAt(bytes, view, reader, at, read + 1);
    if (frame.read === undefined) {
      // Past the counted frames anything that is not a frame is the zero padding.
      if (read < count) fault = frame.fault;
      break;
    }
    if (read === count) fault = `header counts ${count} frames but more follow`;
    visit(frame.read);
    read += 1;
    at = frame.end;
  }
  if (fault === undefined) return undefined;
  const dropped = read < count ? bytes.length - at : 0;
  return damage(fault, count, read, dropped);
}

function damage(
  reason: string,
  headerFrameCount: number,
  framesKept: number,
  bytesDropped: number,
): WalDamage {
  return { reason, headerFrameCount, framesKept, bytesDropped };
}

/** One frame payload; throws on any fault. */
export function decodeFramePayload(payload: Uint8Array): SyncQueueJob {
  const fields = decodeFrameFields(new TvxByteReader(payload), 0, payload.length);
  const frame = new HeldFrame(payload, 0, payload.length, fields.payloadStart, fields.payloadEnd);
  setPayloadSource(fields.job, frame);
  return fields.job;
}

interface FrameFields {
  readonly job: SyncQueueJob;
  readonly placeholders: readonly string[];
  readonly title: string | null;
  /** Where the payload map's encoding lies inside the frame payload. */
  readonly payloadStart: number;
  readonly payloadEnd: number;
}

/**
 * The frame payload between `start` and `end` of the reader's bytes; throws on any fault. The
 * job's payload text is left for the caller to source from the frame.
 */
function decodeFrameFields(reader: TvxByteReader, start: number, end: number): FrameFields {
  reader.seek(start);
  const clientJobId = reader.readString();
  const entityType = reader.readString();
  const action = SyncAction.fromIndex(reader.readUint8());
  if (action === undefined) throw new TvxFormatError('SyncAction index out of range');
  const entityId = reader.readString();
  const payloadStart = reader.position - start;
  const scan = payloadScan.reset();
  reader.skipMap(scan);
  const payloadEnd = reader.position - start;
  const createdAt = reader.readInt64Number();
  const status = JobStatus.fromIndex(reader.readUint8());
  if (status === undefined) throw new TvxFormatError('JobStatus index out of range');
  const retryCount = reader.readUint32();
  const nextAttemptAt = reader.readInt64Number();
  const writeSetBloom64 = reader.readInt64();
  const dependencyCount = reader.readUint32();
  // Every id takes at least its four length bytes.
  if (dependencyCount * 4 > end - reader.position)
    throw new TvxFormatError('dependency count too large');
  const dependsOnStagingIds: string[] = [];
  for (let i = 0; i < dependencyCount; i++) dependsOnStagingIds.push(reader.readString());
  const failureCode = reader.readString();
  const failureDetail = reader.readString();
  const conflictFlag = reader.readUint8();
  if (conflictFlag > 1) throw new TvxFormatError('conflict flag out of range');
  const conflict = conflictFlag === 1 ? canonicalPayloadJson(reader.readMap()) : undefined;
  const conflictAt = reader.readInt64Number();
  if (reader.position > end) throw new TvxFormatError('frame fields run past the frame');
  // The payload map was checked as strictly as reading it: its text can be written later.
  const job = {
    clientJobId,
    entityType,
    action,
    entityId,
  } as { -readonly [K in keyof SyncQueueJob]: SyncQueueJob[K] };
  defineLazyPayloadJson(job);
  job.createdAt = createdAt;
  job.status = status;
  job.retryCount = retryCount;
  job.nextAttemptAt = nextAttemptAt;
  job.writeSetBloom64 = writeSetBloom64;
  job.dependsOnStagingIds = dependencyCount === 0 ? NO_IDS : Object.freeze(dependsOnStagingIds);
  // Empty failure texts and negative times are how the file says "absent".
  if (failureCode !== '') job.failureCode = failureCode;
  if (failureDetail !== '') job.failureDetail = failureDetail;
  if (conflict !== undefined) job.conflictServerPayloadJson = conflict;
  if (conflictAt >= 0) job.conflictServerTimestamp = conflictAt;
  return {
    job,
    placeholders: scan.placeholders(),
    title: scan.title(),
    payloadStart,
    payloadEnd,
  };
}

const STAGING_PREFIX = [0x73, 0x74, 0x67, 0x3a]; // "stg:"
const SPOOL_PREFIX = [0x73, 0x70, 0x6f, 0x6f, 0x6c, 0x3a]; // "spool:"

function startsWith(bytes: Uint8Array, start: number, end: number, prefix: number[]): boolean {
  if (end - start < prefix.length) return false;
  for (let i = 0; i < prefix.length; i++) if (bytes[start + i] !== prefix[i]) return false;
  return true;
}

/** Gathers, while the payload is checked, the placeholders it holds and its naming fields. */
class PayloadScan implements TvxMapScan {
  private found: Set<string> | undefined;
  private naming: Map<string, string | null> | undefined;

  /** Ready for the next payload. */
  reset(): this {
    this.found = undefined;
    this.naming = undefined;
    return this;
  }

  wantsKey(key: string): boolean {
    return isTitleKey(key);
  }

  wantsText(bytes: Uint8Array, start: number, end: number): boolean {
    return (
      startsWith(bytes, start, end, STAGING_PREFIX) || startsWith(bytes, start, end, SPOOL_PREFIX)
    );
  }

  onText(text: string | null, key: string | undefined): void {
    if (key !== undefined) {
      this.naming ??= new Map();
      this.naming.set(key, text);
    } else if (text !== null && isPlaceholderId(text)) {
      this.found ??= new Set();
      this.found.add(text);
    }
  }

  placeholders(): readonly string[] {
    return this.found === undefined ? NO_IDS : Object.freeze([...this.found]);
  }

  title(): string | null {
    return this.naming === undefined ? null : jobTitleOf(this.naming);
  }
}

const NO_IDS: readonly string[] = Object.freeze([]);

/** One scan serves every frame: a frame is read to its end before the next one starts. */
const payloadScan = new PayloadScan();
