import { type ErrorReporter, NoopErrorReporter, stackOf } from '../../../errors/error_reporter';
import { type TvxStorageDirectory, tvxStoragePath } from '../../../storage/tvx_storage_directory';
import { jsonToPlain } from '../../../values/json_to_plain';
import { plainToJson } from '../../../values/plain_to_json';
import type { PlainMap, PlainValue } from '../../../values/plain_value';
import { stableKey } from '../../../values/stable_key';

export const FORM_DRAFTS_FILE = 'form_drafts.json';
export const FORM_DRAFTS_DAMAGED_FILE = 'form_drafts.json.damaged';
const UNREADABLE = 'FormDraftStore.unreadable';
const WRITE_FAILED = 'FormDraftStore.writeFailed';

/** What a user had typed into one form, and when it was last kept (epoch ms UTC). */
export interface FormDraft {
  readonly values: PlainMap;
  readonly savedAt: number;
}

interface StoredDraft extends FormDraft {
  readonly userId: string;
  readonly targetKey: string;
}

/** The drafts file is not a list of drafts as this store writes them. */
export class FormDraftFileError extends Error {
  constructor(path: string) {
    super(`${path} does not hold form drafts`);
    this.name = 'FormDraftFileError';
  }
}

/**
 * Keeps what was typed into open forms across a reload or a crash: per signed-in user and form
 * target, the form's plain values and when they were kept.
 *
 * One file in the storage folder ("form_drafts.json"), replaced whole with `writeAtomic`, or
 * memory alone without a folder. Every call runs on one serialized chain in call order and
 * memory is the truth: a damaged file reads as no drafts, is reported and kept beside as
 * "form_drafts.json.damaged"; a failed write is reported once (until a write succeeds again)
 * and the next change writes everything again. A file that cannot be read at all is left as it
 * is: drafts then live in memory for this run. Calls never reject for file trouble, so typing
 * never waits on or breaks over the disk; callers debounce.
 *
 * Only one user's drafts are held: the first call for another user drops the previous user's.
 * Values that JSON cannot carry (a function, NaN) are left out of a draft.
 */
export class FormDraftStore {
  private drafts: StoredDraft[] = [];
  private loaded: Promise<void> | null = null;
  private chain: Promise<unknown> = Promise.resolve();
  private writeFailureReported = false;
  /** False while the file could not be read or its damage kept aside: it is never overwritten. */
  private fileWritable = true;

  private constructor(
    private readonly directory: TvxStorageDirectory | null,
    private readonly reporter: ErrorReporter,
  ) {}

  static inMemory(): FormDraftStore {
    return new FormDraftStore(null, new NoopErrorReporter());
  }

  static inDirectory(
    directory: TvxStorageDirectory,
    errorReporter: ErrorReporter = new NoopErrorReporter(),
  ): FormDraftStore {
    return new FormDraftStore(directory, errorReporter);
  }

  get(userId: string, target: unknown): Promise<FormDraft | null> {
    const targetKey = stableKey(target);
    return this.serial(async () => {
      await this.forUser(userId);
      const draft = this.drafts.find((d) => d.userId === userId && d.targetKey === targetKey);
      return draft === undefined ? null : { values: draft.values, savedAt: draft.savedAt };
    });
  }

  put(userId: string, target: unknown, values: PlainMap, savedAt: number): Promise<void> {
    const targetKey = stableKey(target);
    const kept = writableValues(values);
    return this.serial(async () => {
      await this.forUser(userId);
      this.drafts = this.drafts.filter((d) => d.targetKey !== targetKey);
      this.drafts.push({ userId, targetKey, values: kept, savedAt });
      await this.persist();
    });
  }

  delete(userId: string, target: unknown): Promise<void> {
    const targetKey = stableKey(target);
    return this.serial(async () => {
      await this.forUser(userId);
      const before = this.drafts.length;
      this.drafts = this.drafts.filter((d) => d.targetKey !== targetKey);
      if (this.drafts.length !== before) await this.persist();
    });
  }

  /** Forgets every draft; the file goes too. Errors of the file port reach the caller. */
  clearAll(): Promise<void> {
    return this.serial(async () => {
      this.drafts = [];
      this.loaded = Promise.resolve();
      this.fileWritable = true;
      if (this.directory !== null) await this.directory.files.delete(this.path(this.directory));
    });
  }

  private async forUser(userId: string): Promise<void> {
    this.loaded ??= this.load();
    await this.loaded;
    if (this.drafts.every((d) => d.userId === userId)) return;
    this.drafts = this.drafts.filter((d) => d.userId === userId);
    await this.persist();
  }

  private async load(): Promise<void> {
    if (this.directory === null) return;
    const path = this.path(this.directory);
    let bytes: Uint8Array | null;
    try {
      bytes = await this.directory.files.read(path);
    } catch (error) {
      this.fileWritable = false;
      this.reporter.report(error, UNREADABLE, stackOf(error));
      return;
    }
    if (bytes === null) return;
    const drafts = draftsOf(bytes);
    if (drafts !== null) {
      this.drafts = drafts;
      return;
    }
    this.reporter.report(new FormDraftFileError(path), UNREADABLE);
    try {
      await this.directory.files.writeAtomic(
        tvxStoragePath(this.directory, FORM_DRAFTS_DAMAGED_FILE),
        bytes,
      );
    } catch (error) {
      this.fileWritable = false;
      this.reporter.report(error, UNREADABLE, stackOf(error));
    }
  }

  private async persist(): Promise<void> {
    if (this.directory === null || !this.fileWritable) return;
    try {
      await this.directory.files.writeAtomic(this.path(this.directory), encode(this.drafts));
      this.writeFailureReported = false;
    } catch (error) {
      if (this.writeFailureReported) return;
      this.writeFailureReported = true;
      this.reporter.report(error, WRITE_FAILED, stackOf(error));
    }
  }

  private path(directory: TvxStorageDirectory): string {
    return tvxStoragePath(directory, FORM_DRAFTS_FILE);
  }

  private serial<T>(step: () => Promise<T>): Promise<T> {
    const next = this.chain.then(step, step);
    this.chain = next.catch(() => {});
    return next;
  }
}

/** The entries JSON can carry, each checked alone, so one odd value does not lose the rest. */
function writableValues(values: PlainMap): PlainMap {
  const kept = new Map<string, PlainValue>();
  for (const [name, value] of values) {
    try {
      plainToJson(value);
    } catch {
      continue;
    }
    kept.set(name, value);
  }
  return kept;
}

function encode(drafts: readonly StoredDraft[]): Uint8Array {
  const list = drafts.map(
    (d) =>
      new Map<string, PlainValue>([
        ['userId', d.userId],
        ['target', d.targetKey],
        ['savedAt', d.savedAt],
        ['values', d.values],
      ]),
  );
  return new TextEncoder().encode(plainToJson(list));
}

function draftsOf(bytes: Uint8Array): StoredDraft[] | null {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
  const list = jsonToPlain(text);
  if (!Array.isArray(list)) return null;
  const drafts: StoredDraft[] = [];
  for (const entry of list as readonly PlainValue[]) {
    if (!(entry instanceof Map)) return null;
    const userId = entry.get('userId');
    const targetKey = entry.get('target');
    const savedAt = entry.get('savedAt');
    const values = entry.get('values');
    if (
      typeof userId !== 'string' ||
      typeof targetKey !== 'string' ||
      typeof savedAt !== 'number' ||
      !Number.isFinite(savedAt) ||
      !(values instanceof Map)
    ) {
      return null;
    }
    drafts.push({ userId, targetKey, savedAt, values });
  }
  return drafts;
}
