import { type ErrorReporter, NoopErrorReporter } from '../errors/error_reporter';
import { jsonToPlain } from '../values/json_to_plain';
import { plainToJson } from '../values/plain_to_json';
import { type TvxStorageDirectory, tvxStoragePath } from './tvx_storage_directory';

export const UNSENT_WORK_OWNER_FILE = 'unsent_work_owner.json';
const UNREADABLE = 'TvxUnsentWorkOwner.unreadable';

/** The content of the owner file is not `{"userId": "<non-empty text>"}`. */
export class TvxUnsentWorkOwnerFileError extends Error {
  constructor(path: string) {
    super(`${path} does not hold a user id`);
    this.name = 'TvxUnsentWorkOwnerFileError';
  }
}

/**
 * Whose unsent work (outbox jobs, spooled files) the device holds: the user of the last
 * authenticated session. The session scope keeps that work through an involuntary session end
 * and purges it before another user's session starts.
 *
 * File-backed in the storage folder ("unsent_work_owner.json", replaced atomically), or in memory
 * when there is no storage folder. An unreadable file reads as no owner and is reported; errors
 * of the file port itself propagate. Calls run one after the other in call order.
 */
export class TvxUnsentWorkOwner {
  private memory: string | null = null;
  private chain: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly directory: TvxStorageDirectory | null,
    private readonly reporter: ErrorReporter,
  ) {}

  static inMemory(): TvxUnsentWorkOwner {
    return new TvxUnsentWorkOwner(null, new NoopErrorReporter());
  }

  static inDirectory(
    directory: TvxStorageDirectory,
    errorReporter: ErrorReporter = new NoopErrorReporter(),
  ): TvxUnsentWorkOwner {
    return new TvxUnsentWorkOwner(directory, errorReporter);
  }

  /** The owner's user id, or null when nobody owns the unsent work. */
  read(): Promise<string | null> {
    return this.serial(async () => {
      if (this.directory === null) return this.memory;
      const path = this.path(this.directory);
      const bytes = await this.directory.files.read(path);
      if (bytes === null || bytes.length === 0) return null;
      const userId = userIdOf(bytes);
      if (userId === null) this.reporter.report(new TvxUnsentWorkOwnerFileError(path), UNREADABLE);
      return userId;
    });
  }

  write(userId: string): Promise<void> {
    if (typeof userId !== 'string' || userId.trim() === '') {
      return Promise.reject(new TypeError('The owner of unsent work needs a user id'));
    }
    return this.serial(async () => {
      if (this.directory === null) {
        this.memory = userId;
        return;
      }
      const text = plainToJson(new Map([['userId', userId]]));
      await this.directory.files.writeAtomic(
        this.path(this.directory),
        new TextEncoder().encode(text),
      );
    });
  }

  clear(): Promise<void> {
    return this.serial(async () => {
      if (this.directory === null) {
        this.memory = null;
        return;
      }
      await this.directory.files.delete(this.path(this.directory));
    });
  }

  private path(directory: TvxStorageDirectory): string {
    return tvxStoragePath(directory, UNSENT_WORK_OWNER_FILE);
  }

  private serial<T>(step: () => Promise<T>): Promise<T> {
    const next = this.chain.then(step, step);
    this.chain = next.catch(() => {});
    return next;
  }
}

function userIdOf(bytes: Uint8Array): string | null {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
  const value = jsonToPlain(text);
  if (!(value instanceof Map)) return null;
  const userId = value.get('userId');
  return typeof userId === 'string' && userId.trim() !== '' ? userId : null;
}
