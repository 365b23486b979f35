/*
 * Runs the list providers in a container whose reader, refresher, clock and list view come from
 * one rig. A test calls `setup` first, which fills the shared `rig` and `container`, then listens
 * to a state provider, which builds the view model and starts its refresh. The test then answers
 * or counts the rig's refresh calls and reads the view model from the same container. Both shared
 * objects are disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  type DeclarativeListRig,
  declarativeListRig,
  workOrderListSpec,
} from '../../../test/fixtures/lists/declarative_list_rig';
import { workOrderRecords } from '../../../test/fixtures/maintenance_records';
import { type AsyncValue, type Override, ProviderContainer, provider } from '../di/index';
import { clockProvider } from '../providers/clock_provider';
import { declarativeListSpecProvider } from './declarative_list_spec_provider';
import {
  declarativeListStateProvider,
  declarativeListViewModelProvider,
  scopedDeclarativeListStateProvider,
  scopedDeclarativeListViewModelProvider,
  tagFilterVisibilityStoreProvider,
} from './declarative_list_view_model_providers';
import { singleCriterion } from './domain/list/filter_criterion';
import type { ListViewSpec } from './domain/list/list_view_spec';
import { listRefresherProvider } from './list_refresher_provider';
import { listReaderProvider } from './list_snapshot_store_provider';
import type { DeclarativeListViewState } from './presentation/view_models/declarative_list_view_state';
import { scopedListKey } from './presentation/view_models/scoped_list_key';

const WO = 'work_order';
let rig: DeclarativeListRig;
let container: ProviderContainer;
afterEach(() => {
  // The container goes before the rig, since its view models work over the rig's store and
  // refresher.
  container?.dispose();
  rig?.dispose();
});

/**
 * Resolves in a timer task, so promise callbacks already queued, and those they chain, have run by
 * then. The tests also wait this way for a provider to be disposed after its last listener has
 * left.
 */
const microtasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * `extra` stays last in the list: two tests pass a second override for the same list view provider
 * and count on the later entry winning.
 */
function setup(extra: Override[] = []) {
  rig = declarativeListRig();
  container = new ProviderContainer({
    overrides: [
      listReaderProvider.overrideWithValue(rig.store),
      listRefresherProvider.overrideWithValue(rig.refresher),
      clockProvider.overrideWithValue(rig.clock),
      declarativeListSpecProvider(WO).overrideWithValue(workOrderListSpec()),
      ...extra,
    ],
  });
  return container;
}

function dataOf(value: AsyncValue<DeclarativeListViewState>): DeclarativeListViewState {
  if (value.kind !== 'AsyncData') throw new Error(`expected data, got ${value.kind}`);
  return value.value;
}

describe('declarativeListStateProvider', () => {
  it('watching it brings the list up; the last listener leaving disposes the view model', async () => {
    setup();
    const seen: AsyncValue<DeclarativeListViewState>[] = [];
    const subscription = container.listen(
      declarativeListStateProvider(WO),
      (_, next) => seen.push(next),
      { fireImmediately: true },
    );
    // The call is already recorded when `listen` returns, because the provider starts the view
    // model while it is being built and does not wait for it.
    expect(rig.refresher.calls.map((call) => call.key.entity)).toEqual([WO]);
    expect(dataOf(subscription.read()).status).toBe('loading');
    rig.refresher.last.answer(workOrderRecords(1, 3));
    await microtasks();
    expect(dataOf(subscription.read()).rows).toHaveLength(3);

    // Must be read while the subscription is open. After closing, a read would build a fresh view
    // model with its own refresh, and the call count below would be 2.
    const viewModel = container.read(declarativeListViewModelProvider(WO));
    subscription.close();
    await microtasks();
    // Counted after the disposal has settled, so that only states published by the search on the
    // disposed view model could change it.
    const published = seen.length;
    await viewModel.search('bomba');
    expect([seen.length, rig.refresher.calls.length]).toEqual([published, 1]);
  });

  it('a rebuilt list screen shows the tag filters the user chose, kept by the visibility store', async () => {
    setup();
    const first = container.listen(declarativeListStateProvider(WO), () => {});
    const viewModel = container.read(declarativeListViewModelProvider(WO));
    // Only `site` is chosen as visible, which is why the store later lists `status` and `priority`
    // as removed.
    void viewModel.applyTagFilterDraft(new Map(), ['site']);
    first.close();
    await microtasks();
    const again = container.listen(declarativeListStateProvider(WO), () => {});
    // A different instance proves that the choice did not survive inside the old view model; it
    // came back through the store, whose provider is not auto-disposed.
    expect(container.read(declarativeListViewModelProvider(WO))).not.toBe(viewModel);
    expect(dataOf(again.read()).visibleTagFilterKeys).toEqual(['site']);
    expect(container.read(tagFilterVisibilityStoreProvider).read(WO).removedKeys).toEqual([
      'status',
      'priority',
    ]);
    again.close();
  });

  it('a new list view rebuilds the view model over it', () => {
    let spec: ListViewSpec = workOrderListSpec();
    // Reads the variable only when it is built, so assigning `spec` changes nothing until
    // `specSource` is invalidated. The override below watches it, which carries the invalidation
    // on to the view model.
    const specSource = provider(() => spec);
    setup([declarativeListSpecProvider(WO).overrideWith((ref) => ref.watch(specSource))]);
    const subscription = container.listen(declarativeListStateProvider(WO), () => {});
    const before = container.read(declarativeListViewModelProvider(WO));
    spec = workOrderListSpec({ searchFields: ['code'] });
    container.invalidate(specSource);
    const after = container.read(declarativeListViewModelProvider(WO));
    expect(after).not.toBe(before);
    expect(dataOf(subscription.read()).spec.searchFields).toEqual(['code']);
    subscription.close();
  });

  it('a list view that cannot be built arrives as the stream’s error', () => {
    const failure = new Error('no schema for work_order');
    setup([
      declarativeListSpecProvider(WO).overrideWith(() => {
        // Thrown while the view model is being built; `statesOf` catches it and returns a stream
        // that fails with the same error.
        throw failure;
      }),
    ]);
    const subscription = container.listen(declarativeListStateProvider(WO), () => {});
    expect(subscription.read()).toMatchObject({ kind: 'AsyncError', error: failure });
    subscription.close();
  });
});

describe('scoped list providers', () => {
  it('an equal scope built in another order reaches one view model; one more entry another', () => {
    setup();
    const a = scopedListKey(
      WO,
      new Map([
        ['site_id', singleCriterion('S1')],
        ['asset_id', singleCriterion('A1')],
      ]),
    );
    const b = scopedListKey(
      WO,
      new Map([
        ['asset_id', singleCriterion('A1')],
        ['site_id', singleCriterion('S1')],
      ]),
    );
    // Copies the two entries of `a` and adds a third, so it differs from `a` by one entry only.
    const c = scopedListKey(WO, new Map([...a.scope, ['status', singleCriterion('ABIERTA')]]));
    const subscriptions = [a, b, c].map((key) =>
      container.listen(scopedDeclarativeListStateProvider(key), () => {}),
    );
    const [va, vb, vc] = [a, b, c].map((key) =>
      container.read(scopedDeclarativeListViewModelProvider(key)),
    );
    expect(va).toBe(vb);
    expect(vc).not.toBe(va);
    // Three listeners make two refreshes: one with two scope entries, shared by `a` and `b`, and
    // one with three for `c`.
    expect(rig.refresher.calls.map((call) => call.key.selection.scope.size)).toEqual([2, 3]);
    // A scoped list stores no tag-filter choice.
    void va?.applyTagFilterDraft(new Map(), ['site']);
    // The scoped view model is given a null store, so the entry that the entity's own list screen
    // reads stays untouched.
    expect(container.read(tagFilterVisibilityStoreProvider).read(WO).visibleKeys).toBeNull();
    for (const subscription of subscriptions) subscription.close();
  });
});
