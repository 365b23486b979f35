/*
 * Drives the schema refresh with a scripted engine client and a real in-memory store, to pin how
 * pages are requested, converted and kept. A test queues responses or errors, runs `refreshStore`
 * once and then inspects the requests sent, the schemas stored or the problems reported. The cases
 * cover paging by cursor, cursors that would loop, a page failing midway and a count too large for
 * a number.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { DEMO_SCHEMAS } from '../../../../devstack/engine/demo_schemas';
import { ManualClock } from '../../../platform/clock/memory';
import type { ErrorReporter } from '../../errors/error_reporter';
import {
  AttributeSchemaSchema,
  type DiscoveryRequest,
  type DiscoveryResponse,
  DiscoveryResponseSchema,
  EntitySchemaSchema,
} from '../../network/grpc/generated/torvo_pb';
import type { DiscoveryClient } from './discovery_client';
import { DiscoveryRemoteSource } from './discovery_remote_source';
import { DiscoveryStore } from './discovery_store';
import { minimalEntitySchema } from './entity_schema_model';

/**
 * The clock stands still at this instant, so `fetchedAt` can be compared exactly.
 */
const T0 = Date.UTC(2024, 2, 1, 8, 0);

/**
 * Keeps reports in call order, so a test can check that a stop was reported and also that a normal
 * run reported nothing.
 */
class RecordingReporter implements ErrorReporter {
  readonly reports: { error: unknown; context: string }[] = [];
  report(error: unknown, context: string): void {
    this.reports.push({ error, context });
  }
}

/** Answers each call with the next scripted page (or throws it) and records the requests. */
class ScriptedClient implements DiscoveryClient {
  readonly requests: DiscoveryRequest[] = [];
  constructor(private readonly pages: (DiscoveryResponse | Error)[]) {}

  async discover(request: DiscoveryRequest): Promise<DiscoveryResponse> {
    // Recorded before the page is looked up, so a call that ends in an error is counted too.
    this.requests.push(request);
    // `shift` empties the array it was given, so a script serves a single run.
    const page = this.pages.shift();
    // Running out is an error and not an empty page: a source that asks once too often makes the
    // refresh reject.
    if (page === undefined) throw new Error('no more pages scripted');
    if (page instanceof Error) throw page;
    return page;
  }
}

const wireSchema = (entity: string, extra: { totalCount?: bigint } = {}) =>
  create(EntitySchemaSchema, { entity, primaryKey: 'id', ...extra });

/**
 * `hasNext` follows from the cursor unless given: `page(['asset'], 'c2')` promises more,
 * `page(['work_order'])` is the last. The third argument allows the contradictory page that
 * promises more but names no cursor.
 */
const page = (entities: string[], nextCursor = '', hasNext = nextCursor !== '') =>
  create(DiscoveryResponseSchema, {
    status: { success: true },
    schemas: entities.map((entity) => wireSchema(entity)),
    nextCursor,
    hasNext,
  });

function setup(pages: (DiscoveryResponse | Error)[]) {
  const clock = new ManualClock(T0);
  const client = new ScriptedClient(pages);
  const reporter = new RecordingReporter();
  const store = new DiscoveryStore({ clock });
  const source = new DiscoveryRemoteSource(client, clock, reporter);
  return { clock, client, reporter, store, source };
}

describe('DiscoveryRemoteSource.refreshStore', () => {
  it('stores the demo schemas of the engine stand-in, an empty primary key read as "id"', async () => {
    // Optional demo fields are turned into "", false or empty lists, the way a protobuf message
    // represents unset values.
    const wire = DEMO_SCHEMAS.map((demo) =>
      create(EntitySchemaSchema, {
        entity: demo.entity,
        label: demo.label,
        icon: demo.icon,
        primaryKey: demo.primaryKey,
        ftsFields: [...demo.ftsFields],
        totalCount: 7n,
        attributes: demo.attributes.map((attribute) =>
          create(AttributeSchemaSchema, {
            name: attribute.name,
            type: attribute.type,
            subtype: attribute.subtype ?? '',
            label: attribute.label,
            entityRef: attribute.entityRef ?? '',
            enumValues: [...(attribute.enumValues ?? [])],
            enumLabels: { ...attribute.enumLabels },
            required: attribute.required ?? false,
          }),
        ),
      }),
    );
    // Rounded up, so an odd number still splits without loss: 5 schemas would give pages of 3 and
    // 2.
    const half = Math.ceil(wire.length / 2);
    // These pages carry no status. Checking it is the job of `discover`, so the source must store
    // them all the same.
    const pages = [
      create(DiscoveryResponseSchema, {
        schemas: wire.slice(0, half),
        nextCursor: 'p2',
        hasNext: true,
      }),
      create(DiscoveryResponseSchema, { schemas: wire.slice(half) }),
    ];
    const { store, source } = setup(pages);
    await source.refreshStore(store);

    expect(store.getAllSchemas().map((s) => s.entity)).toEqual(DEMO_SCHEMAS.map((d) => d.entity));
    // Guards the test's own data: without a demo schema whose key is blank, the "id" fallback
    // would not be exercised.
    const blankKey = DEMO_SCHEMAS.find((demo) => demo.primaryKey === '');
    expect(blankKey).toBeDefined();
    expect(store.getSchema(blankKey?.entity ?? '')?.primaryKey).toBe('id');
    for (const schema of store.getAllSchemas()) {
      expect(schema.fetchedAt).toBe(T0);
      expect(schema.totalCount).toBe(7);
      // Nothing in the wire data sets these values, and they must read as `null`, meaning not
      // given, where 0 would be a real value.
      expect(schema.specVersion).toBeNull();
      expect(schema.attributes.every((a) => !a.enumOpen && a.min === null && a.max === null)).toBe(
        true,
      );
    }
  });

  it('asks page after page with the previous cursor and stores every page in order', async () => {
    const { client, store, source, reporter } = setup([
      page(['asset'], 'c2'),
      page(['site', 'meter'], 'c3'),
      page(['work_order']),
    ]);
    await source.refreshStore(store);
    // The first request has an empty cursor and later ones repeat the `nextCursor` of the page
    // before. The third page names none, so no fourth request follows.
    expect(client.requests.map((r) => r.cursor)).toEqual(['', 'c2', 'c3']);
    for (const request of client.requests) {
      expect(request.type).toBe('');
      expect(request.includeAttributes).toBe(true);
      expect(request.pageSize).toBe(200);
      expect(request.tenantId).toBe('');
    }
    expect(store.getAllSchemas().map((s) => s.entity)).toEqual([
      'asset',
      'site',
      'meter',
      'work_order',
    ]);
    expect(reporter.reports).toEqual([]);
    // A completed refresh counts as a check, so no further one is due at the same instant.
    expect(store.shouldCheckRefresh()).toBe(false);
  });

  // In the first row page two names "c2" again, the cursor that fetched it, so following it would
  // loop. In the second it promises more with "", the cursor of the first request, which would
  // start over. Both therefore share one report context. The page with "x" is there to show up if
  // the source went on.
  it.each([
    ['an already seen cursor', [page(['asset'], 'c2'), page(['site'], 'c2'), page(['x'])]],
    ['an empty cursor', [page(['asset'], 'c2'), page(['site'], '', true), page(['x'])]],
  ])('stops at %s, reports it and keeps what it stored', async (_case, pages) => {
    const { client, store, source, reporter } = setup(pages);
    await source.refreshStore(store);
    // Two requests mean the third page was not fetched, while "site", from the page with the bad
    // cursor, is still stored.
    expect(client.requests).toHaveLength(2);
    expect(store.getAllSchemas().map((s) => s.entity)).toEqual(['asset', 'site']);
    expect(reporter.reports.map((r) => r.context)).toEqual([
      'DiscoveryRemoteSource.repeatedCursor',
    ]);
  });

  it('rejects with a failing page and keeps the pages before it', async () => {
    const failure = new Error('engine down');
    const { store, source } = setup([page(['asset'], 'c2'), failure]);
    // `toBe` asks for the same error object, so the failure must arrive unwrapped. That "asset" is
    // stored shows that pages are written as they arrive and not after the last one.
    await expect(source.refreshStore(store)).rejects.toBe(failure);
    expect(store.getAllSchemas().map((s) => s.entity)).toEqual(['asset']);
  });

  it('clamps a total count beyond the safe range and keeps unserved schemas', async () => {
    // 2^63 - 1 is the largest signed 64-bit count. A number holds integers exactly only up to 2^53
    // - 1, so the stored count stops there.
    const { store, source } = setup([
      create(DiscoveryResponseSchema, {
        schemas: [wireSchema('asset', { totalCount: 2n ** 63n - 1n })],
      }),
    ]);
    // Stored beforehand and absent from the response: a refresh adds or replaces schemas but does
    // not delete the others.
    await store.putSchema(minimalEntitySchema('old'));
    await source.refreshStore(store);
    expect(store.getSchema('asset')?.totalCount).toBe(Number.MAX_SAFE_INTEGER);
    expect(store.getSchema('old')).toBeDefined();
  });
});
