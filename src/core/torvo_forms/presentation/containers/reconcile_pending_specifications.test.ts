/*
 * Checks how the edited specification list is written after a save: what gets deleted, updated or
 * created, in which order, and how many failures come back. A test fills a real
 * PendingSpecificationsQueue, first as the server sent it and then as the user left it, and runs
 * the reconcile through a container whose writer and refresher are fakes. The queue is shared
 * between test and container, so hydrateFromServer has to come before updateFromUser for removed
 * rows to be noticed. The results are read from the fakes' logs and the returned count.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../di/index';
import type { ListQueryKey } from '../../../torvo_list/domain/list/list_query_key';
import { listRefreshed } from '../../../torvo_list/domain/list/list_refresher';
import { listRefresherProvider } from '../../../torvo_list/list_refresher_provider';
import type { PlainMap } from '../../../values/plain_value';
import { RecordSavedNotConfirmed } from '../../data/record_writer/record_saved_not_confirmed';
import type { RecordWriter } from '../../data/record_writer/record_writer';
import { TechnicalSpecificationItem } from '../../domain/technical_specification_query';
import {
  pendingSpecificationsQueueProvider,
  recordWriterProvider,
} from '../../torvo_forms_providers';
import { PendingSpecificationsQueue } from './pending_specifications_queue';
import { reconcilePendingSpecifications } from './reconcile_pending_specifications';

/**
 * The name is built from the raw code, so ' VLT ' gives 'n  VLT ', and trimming removes only the
 * outer space while the double one inside stays.
 */
const item = (id: string | undefined, code: string, value?: number) =>
  TechnicalSpecificationItem.create({ id, conceptCode: code, conceptName: `n ${code}`, value });

/** A writer that records each call as "op entity id {columns}" and can fail chosen codes. */
function rig(failing: ReadonlySet<string> = new Set(), refused: ReadonlySet<string> = new Set()) {
  // Calls are logged before they can fail, so the log counts attempts rather than successes.
  const log: string[] = [];
  const refreshed: ListQueryKey[] = [];
  const code = (values: PlainMap) => String(values.get('concept_code'));
  const columns = (values: PlainMap) => JSON.stringify(Object.fromEntries(values));
  const writer: RecordWriter = {
    async create(entity, values) {
      log.push(`create ${entity} ${columns(values)}`);
      if (failing.has(code(values))) throw new Error('sin disco');
      // A refusal resolves with a value instead of throwing, which exercises the instanceof branch
      // of the failure count.
      return refused.has(code(values)) ? new RecordSavedNotConfirmed('stg:1', null) : 'stg:ok';
    },
    async update(entity, id, values) {
      log.push(`update ${entity} ${id} ${columns(values)}`);
      if (failing.has(code(values))) throw new Error('sin disco');
    },
    async delete(entity, id) {
      log.push(`delete ${entity} ${id}`);
    },
  };
  const queue = new PendingSpecificationsQueue();
  const container = new ProviderContainer({
    overrides: [
      recordWriterProvider.overrideWithValue(writer),
      pendingSpecificationsQueueProvider.overrideWithValue(queue),
      listRefresherProvider.overrideWithValue({
        // The reconcile does not await this promise, but the key is pushed synchronously during
        // the call, so it is already there when the reconcile resolves.
        refresh: async (key) => {
          refreshed.push(key);
          return listRefreshed(0);
        },
      }),
    ],
  });
  const reconcile = (assetId = 'asset-1') =>
    reconcilePendingSpecifications((p) => container.read(p), assetId);
  return { log, refreshed, queue, reconcile };
}

describe('reconcilePendingSpecifications', () => {
  it('writes nothing for a list the user never touched, nor for an unsaved asset', async () => {
    const { log, refreshed, queue, reconcile } = rig();
    queue.hydrateFromServer([item('s1', 'KWT', 15)]);
    expect(await reconcile()).toBe(0);
    queue.updateFromUser([item('s1', 'KWT', 20)]);
    // The empty asset id returns before the queue is drained, so the edit is still dirty below and
    // can be written by a later save.
    expect(await reconcile('')).toBe(0);
    expect(queue.drain().dirty).toBe(true);
    expect([log, refreshed]).toEqual([[], []]);
  });

  it('deletes the removed rows, updates the kept ones and creates the new, in list order', async () => {
    const { log, refreshed, queue, reconcile } = rig();
    queue.hydrateFromServer([item('s1', 'KWT', 15), item('s2', 'VLT', 220)]);
    // HTZ has no value and is skipped, yet it still takes place 2, so CEL is written with
    // spec_order 3.
    queue.updateFromUser([
      item('s2', ' VLT ', 230),
      item(undefined, 'HTZ'),
      item(undefined, 'CEL', 80),
    ]);
    expect(await reconcile()).toBe(0);
    // Columns are compared as JSON text, so their order matters as well as their values.
    expect(log).toEqual([
      'delete technical_specification s1',
      'update technical_specification s2 {"asset_id":"asset-1","concept_code":"VLT","concept_name":"n  VLT","value":230,"spec_order":1}',
      'create technical_specification {"asset_id":"asset-1","concept_code":"CEL","concept_name":"n CEL","value":80,"spec_order":3}',
    ]);
    expect(refreshed.map((key) => key.entity)).toEqual(['technical_specification']);
  });

  it('counts each failed write, a refused create among them, and writes the rest', async () => {
    const { log, queue, reconcile } = rig(new Set(['AMP']), new Set(['BAR']));
    queue.updateFromUser([
      item(undefined, 'AMP', 10),
      item(undefined, 'BAR', 2),
      item(undefined, 'RPM', 1450),
    ]);
    // AMP throws and BAR is refused, 1 + 1 + 0 = 2, while RPM after them is still attempted.
    expect(await reconcile()).toBe(2);
    expect(log).toHaveLength(3);
  });

  it('finishes every delete before the first create or update starts', async () => {
    const order: string[] = [];
    let releaseDelete = () => {};
    // Only the queue is taken from the rig, because its writer finishes deletes at once and could
    // not hold one open.
    const { queue } = rig();
    const writer: RecordWriter = {
      create: async () => {
        order.push('create');
        return 'stg:1';
      },
      update: async () => {
        order.push('update');
      },
      delete: () =>
        new Promise<void>((resolve) => {
          order.push('delete started');
          releaseDelete = () => {
            order.push('delete done');
            resolve();
          };
        }),
    };
    const container = new ProviderContainer({
      overrides: [
        recordWriterProvider.overrideWithValue(writer),
        pendingSpecificationsQueueProvider.overrideWithValue(queue),
        listRefresherProvider.overrideWithValue({ refresh: async () => listRefreshed(0) }),
      ],
    });
    queue.hydrateFromServer([item('s1', 'KWT', 1), item('s2', 'VLT', 2)]);
    queue.updateFromUser([item('s2', 'VLT', 3), item(undefined, 'AMP', 4)]);
    const running = reconcilePendingSpecifications((p) => container.read(p), 'asset-1');
    // Gives a write that did not wait for the delete a turn in which to show up in the order.
    await Promise.resolve();
    expect(order).toEqual(['delete started']);
    releaseDelete();
    expect(await running).toBe(0);
    expect(order).toEqual(['delete started', 'delete done', 'update', 'create']);
  });
});
