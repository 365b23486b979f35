/*
 * Reads the default in-memory storage providers from one bare container and checks how they are
 * wired: shared instances, schema lookup at the time of use, and disposal with the container.
 */
import { describe, expect, it } from 'vitest';
import { jobOf } from '../../../test/fixtures/outbox_jobs';
import { discoveryStoreProvider } from '../declarative/data/discovery_providers';
import { entitySchemaModel } from '../declarative/data/entity_schema_model';
import { ProviderContainer } from '../di/index';
import {
  monotonicUlidGeneratorProvider,
  outboxProvider,
  tvxOutboxWalProvider,
  tvxSchemaCacheStoreProvider,
} from './storage_providers';

describe('storage providers', () => {
  it('serve one outbox as port and log, looking schemas up as they arrive', async () => {
    const container = new ProviderContainer();
    const wal = container.read(tvxOutboxWalProvider);
    expect(container.read(outboxProvider)).toBe(wal);
    expect(container.read(monotonicUlidGeneratorProvider)).toBe(
      container.read(monotonicUlidGeneratorProvider),
    );
    expect(container.read(tvxSchemaCacheStoreProvider).loadAll()).toEqual([]);

    // A schema discovered after the outbox was built is used for the primary key.
    await container
      .read(discoveryStoreProvider)
      .putSchema(entitySchemaModel({ entity: 'asset', primaryKey: 'code' }));
    // The outbox was built before the schema existed, so only a lookup made now can tell it that
    // `code` is the primary key. That key is left out of the stored payload: `{ code: 'X', n: 1 }`
    // becomes `{"n":1}`.
    await wal.enqueue(
      jobOf({
        entityType: 'asset',
        action: 'create',
        entityId: 'stg:A',
        payload: { code: 'X', n: 1 },
      }),
    );
    expect(wal.allJobsSync()[0]?.payloadJson).toBe('{"n":1}');

    let completed = false;
    wal.watchAllJobs().subscribe({ complete: () => (completed = true) });
    // Disposing the container disposes the log, which ends its open job streams.
    container.dispose();
    expect(completed).toBe(true);
  });
});
