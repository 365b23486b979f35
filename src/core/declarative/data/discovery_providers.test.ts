/*
 * Reads the schema providers through a real container and an in-memory store, checking what a
 * reader gets when the store has the schema, when only a built-in one exists and when the entity
 * is unknown. Further cases follow a placeholder being replaced after a store write, and a refresh
 * that runs through a stubbed engine client.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/clock/memory';
import { ProviderContainer } from '../../di/index';
import { DiscoveryResponseSchema } from '../../network/grpc/generated/torvo_pb';
import { clockProvider } from '../../providers/clock_provider';
import type { TorvoClient } from '../../torvo_client/contracts/torvo_client';
import { torvoClientProvider } from '../../torvo_client/torvo_client_providers';
import { attributeSchemaModel } from './attribute_schema_model';
import {
  builtInSchemasProvider,
  declarativeSchemaProvider,
  discoveryRemoteSourceProvider,
  discoveryStoreProvider,
} from './discovery_providers';
import { DiscoveryStore } from './discovery_store';
import { entitySchemaModel } from './entity_schema_model';

const T0 = Date.UTC(2024, 2, 1, 8, 0);
/**
 * The asset schema reaches a test only through the store and the notification one only through the
 * built-in map, so the attribute name tells which source answered.
 */
const fetched = entitySchemaModel({
  entity: 'asset',
  attributes: [attributeSchemaModel({ name: 'name', type: 'string' })],
});
const builtIn = entitySchemaModel({
  entity: 'notification',
  attributes: [attributeSchemaModel({ name: 'title', type: 'string' })],
});

function setup() {
  // The instance injected below is also returned, so a test can write to the store directly and
  // watch the provider react.
  const store = new DiscoveryStore({ clock: new ManualClock(T0) });
  const container = new ProviderContainer({
    overrides: [
      clockProvider.overrideWithValue(new ManualClock(T0)),
      discoveryStoreProvider.overrideWithValue(store),
      builtInSchemasProvider.overrideWithValue(new Map([['notification', builtIn]])),
    ],
  });
  return { store, container };
}

describe('declarativeSchemaProvider', () => {
  it('answers the stored schema as it is', async () => {
    const { store, container } = setup();
    await store.putSchema(fetched);
    // `toBe` compares identity: the provider hands on the store's own object, not a copy.
    expect(container.read(declarativeSchemaProvider('asset'))).toBe(store.getSchema('asset'));
  });

  it.each([
    ['a built-in entity', 'notification', ['title']],
    ['an unknown entity', 'meter', []],
  ])('seeds the fallback of %s without claiming a check', (_case, entity, names) => {
    const { store, container } = setup();
    const schema = container.read(declarativeSchemaProvider(entity));
    expect(schema.entity).toBe(entity);
    expect(schema.primaryKey).toBe('id');
    expect(schema.attributes.map((a) => a.name)).toEqual(names);
    // Nothing is awaited between the read and this line, so a seeded schema must be visible in the
    // store before the seeding promise settles.
    expect(store.getSchema(entity)?.attributes.map((a) => a.name)).toEqual(names);
    // A seed is no contact with the engine. If it counted as a check, the refresh that brings the
    // real schema could be put off.
    expect(store.shouldCheckRefresh()).toBe(true);
  });

  it('rebuilds a member that served the minimal schema once a refresh stores the real one', async () => {
    const { store, container } = setup();
    const seen: number[] = [];
    // The member is auto-disposed, so the listener keeps it in use between the writes.
    // `fireImmediately` records the placeholder, with its 0 attributes, as the first entry.
    container.listen(
      declarativeSchemaProvider('asset'),
      (_previous, next) => seen.push(next.attributes.length),
      { fireImmediately: true },
    );
    expect(seen).toEqual([0]);
    await store.putSchema(fetched);
    expect(container.read(declarativeSchemaProvider('asset')).attributes).toHaveLength(1);
    expect(seen).toEqual([0, 1]);
    // A change to another entity is filtered out by the member's subscription, so "site" must add
    // no entry.
    await store.putSchema(entitySchemaModel({ entity: 'site' }));
    expect(seen).toEqual([0, 1]);
  });

  it('defaults to an in-memory store', () => {
    const container = new ProviderContainer();
    expect(container.read(discoveryStoreProvider).getAllSchemas()).toEqual([]);
  });
});

describe('discoveryRemoteSourceProvider', () => {
  it('refreshes a store through the engine client', async () => {
    const store = new DiscoveryStore({ clock: new ManualClock(T0) });
    // Stubs `discover` alone, the one call the remote source needs, hence the cast through
    // `unknown` to the full client type below.
    const client = {
      discover: async () =>
        create(DiscoveryResponseSchema, {
          status: { success: true },
          schemas: [{ entity: 'work_order', primaryKey: 'id' }],
          hasNext: false,
        }),
    };
    const container = new ProviderContainer({
      overrides: [
        clockProvider.overrideWithValue(new ManualClock(T0)),
        torvoClientProvider.overrideWithValue(client as unknown as TorvoClient),
      ],
    });
    // The target store is an argument and not read from the container, which is why no store
    // override is needed here.
    await container.read(discoveryRemoteSourceProvider).refreshStore(store);
    expect(store.getSchema('work_order')?.primaryKey).toBe('id');
  });
});
