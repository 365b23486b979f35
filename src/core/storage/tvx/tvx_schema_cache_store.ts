import type { ByteFiles } from '../../../platform/byte_files/index';
import type { EntitySchemaModel } from '../../declarative/data/entity_schema_model';
import type { SchemaCachePersistence } from '../../declarative/data/schema_cache_persistence';
import { type ErrorReporter, NoopErrorReporter } from '../../errors/error_reporter';
import { decodeSchemaCache, encodeSchemaCache } from './tvx_schema_cache_codec';

export interface TvxSchemaCacheStoreOptions {
  readonly errorReporter?: ErrorReporter;
}

interface BackingFile {
  readonly files: ByteFiles;
  readonly path: string;
}

const noop = () => {};

/**
 * The schema cache behind the discovery store: entity name → schema in memory, written whole to
 * `codex_catalog.tvx` after saves. Saves coalesce: a write covers every save made before it
 * starts, so a refresh of many schemas costs a few writes. A file that cannot be decoded is
 * reported, deleted and replaced by an empty cache (the schemas are fetched again); errors of the
 * file port itself propagate, since deleting a readable file on an I/O error would destroy data.
 */
export class TvxSchemaCacheStore implements SchemaCachePersistence {
  private readonly schemas = new Map<string, EntitySchemaModel>();
  private chain: Promise<void> = Promise.resolve();
  private scheduledWrite: Promise<void> | undefined;

  private constructor(private readonly backing: BackingFile | undefined) {}

  static inMemory(): TvxSchemaCacheStore {
    return new TvxSchemaCacheStore(undefined);
  }

  static async openFile(
    files: ByteFiles,
    path: string,
    options: TvxSchemaCacheStoreOptions = {},
  ): Promise<TvxSchemaCacheStore> {
    const store = new TvxSchemaCacheStore({ files, path });
    const bytes = await files.read(path);
    if (bytes === null || bytes.length === 0) return store;
    let schemas: EntitySchemaModel[];
    try {
      schemas = decodeSchemaCache(bytes);
    } catch (error) {
      (options.errorReporter ?? new NoopErrorReporter()).report(
        error,
        'TvxSchemaCacheStore.openFailed',
      );
      await files.delete(path).catch(noop);
      return store;
    }
    for (const schema of schemas) store.schemas.set(schema.entity, schema);
    return store;
  }

  /** Every cached schema, in insertion order. */
  loadAll(): readonly EntitySchemaModel[] {
    return [...this.schemas.values()];
  }

  /** Stores the schema in memory at once; rejects when the write fails (memory keeps it). */
  save(schema: EntitySchemaModel): Promise<void> {
    this.schemas.set(schema.entity, schema);
    return this.persist();
  }

  /** Empties the cache and deletes the file; a failing deletion is ignored. */
  clear(): Promise<void> {
    this.schemas.clear();
    const backing = this.backing;
    if (backing === undefined) return Promise.resolve();
    this.scheduledWrite = undefined;
    const deletion = this.chain.then(() => backing.files.delete(backing.path)).catch(noop);
    this.chain = deletion;
    return deletion;
  }

  private persist(): Promise<void> {
    const backing = this.backing;
    if (backing === undefined) return Promise.resolve();
    if (this.scheduledWrite !== undefined) return this.scheduledWrite;
    const write = this.chain.then(() => {
      this.scheduledWrite = undefined;
      return backing.files.writeAtomic(backing.path, encodeSchemaCache(this.schemas.values()));
    });
    this.scheduledWrite = write;
    this.chain = write.then(noop, noop);
    return write;
  }
}
