import { type Observable, Subject } from 'rxjs';
import type { Clock } from '../../../platform/clock/index';
import { SystemClock } from '../../../platform/clock/system';
import type { EntitySchemaModel } from './entity_schema_model';
import type { SchemaCachePersistence } from './schema_cache_persistence';
import { schemaHash } from './schema_hash';

/** How long a recorded check keeps the schemas from being asked for again. */
export const SCHEMA_REFRESH_INTERVAL_MS = 15 * 60_000;

export interface DiscoveryStoreOptions {
  readonly persistence?: SchemaCachePersistence;
  readonly clock?: Clock;
}

/**
 * The schemas of the engine's entities by entity name, with the time of the last check.
 *
 * Memory changes synchronously; `putSchema`, `seedSchema` and `clear` return the promise of the
 * persistence call (resolved at once without persistence). Schemas loaded from persistence at
 * construction go into the map as they are: no re-stamping and no save. `changes` emits the
 * entity names each change touched, after memory has changed.
 */
export class DiscoveryStore {
  private readonly schemas = new Map<string, EntitySchemaModel>();
  private lastCheckAt: number | null = null;
  private readonly persistence: SchemaCachePersistence | undefined;
  private readonly clock: Clock;
  private readonly changeSubject = new Subject<readonly string[]>();

  readonly changes: Observable<readonly string[]> = this.changeSubject.asObservable();

  constructor(options: DiscoveryStoreOptions = {}) {
    this.persistence = options.persistence;
    this.clock = options.clock ?? new SystemClock();
    for (const schema of this.persistence?.loadAll() ?? []) {
      this.schemas.set(schema.entity, schema);
    }
  }

  getSchema(entity: string): EntitySchemaModel | undefined {
    return this.schemas.get(entity);
  }

  getAllSchemas(): readonly EntitySchemaModel[] {
    return [...this.schemas.values()];
  }

  /**
   * Stamps `hash` (over the schema as given) and `fetchedAt` (its own, else `checkedAt`, else
   * now), stores it, records the check time and saves it.
   */
  putSchema(schema: EntitySchemaModel, checkedAt?: number): Promise<void> {
    const at = checkedAt ?? this.clock.now();
    const stamped: EntitySchemaModel = {
      ...schema,
      hash: schemaHash(schema),
      fetchedAt: schema.fetchedAt ?? at,
    };
    this.schemas.set(stamped.entity, stamped);
    this.lastCheckAt = at;
    this.changeSubject.next([stamped.entity]);
    return this.persist(() => this.persistence?.save(stamped));
  }

  /**
   * Stores a schema that did not come from the engine (a built-in or minimal one) only when
   * nothing is stored under its entity. It records no check and no fetch time, so the due
   * refresh still runs, and it never replaces a fetched schema.
   */
  seedSchema(schema: EntitySchemaModel): Promise<void> {
    if (this.schemas.has(schema.entity)) return Promise.resolve();
    const stamped: EntitySchemaModel = { ...schema, hash: schemaHash(schema) };
    this.schemas.set(stamped.entity, stamped);
    this.changeSubject.next([stamped.entity]);
    return this.persist(() => this.persistence?.save(stamped));
  }

  shouldCheckRefresh(): boolean {
    return (
      this.lastCheckAt === null || this.clock.now() - this.lastCheckAt >= SCHEMA_REFRESH_INTERVAL_MS
    );
  }

  /** Forgets every schema and the last check time, and empties the persistence. */
  clear(): Promise<void> {
    const entities = [...this.schemas.keys()];
    this.schemas.clear();
    this.lastCheckAt = null;
    this.changeSubject.next(entities);
    return this.persist(() => this.persistence?.clear());
  }

  private persist(call: () => Promise<void> | undefined): Promise<void> {
    try {
      return call() ?? Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
