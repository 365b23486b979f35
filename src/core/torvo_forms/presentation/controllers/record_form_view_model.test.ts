/*
 * Drives the form's view model with in-memory collaborators: first the state it opens with, then
 * what `submit` writes, returns and leaves behind, and last which columns of a partly held record
 * reach the writer. Each test calls `setUp` for a fresh container and passes the record, user or
 * policy it needs as overrides. `open` subscribes to the view model and returns it; the test then
 * submits and reads the outcome from `writer.calls`, the seeded rows in `store` and `form.state`.
 * Nothing is shared between tests but constant targets and the form spec.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../platform/clock/memory';
import { MemorySnackBarHost } from '../../../../shared/design_system/snack_bar/memory_snack_bar_host';
import { fieldSpec } from '../../../declarative/domain/field_spec';
import { type FormViewSpec, formViewSpec } from '../../../declarative/domain/form_view_spec';
import { asyncData, asyncError, type Override, ProviderContainer } from '../../../di/index';
import { errorReporterProvider } from '../../../errors/error_providers';
import { RecordWriteUnavailable } from '../../../errors/record_write_unavailable';
import { builtInLabelLookup } from '../../../l10n/label_lookup';
import { clockProvider } from '../../../providers/clock_provider';
import type { EffectiveConnectivityMonitor } from '../../../providers/effective_connectivity_monitor';
import { effectiveConnectivityMonitorProvider } from '../../../providers/offline_mode_providers';
import { snackBarHostProvider } from '../../../providers/snack_bar_host_provider';
import type { ListSnapshotStore } from '../../../torvo_list/data/list/tvx_list_snapshot_store';
import { declarativeRecordProvider } from '../../../torvo_list/declarative_record_provider';
import type { ListQueryKey } from '../../../torvo_list/domain/list/list_query_key';
import { ListSnapshot, listSnapshot } from '../../../torvo_list/domain/list/list_snapshot';
import { RecordRef, recordRef } from '../../../torvo_list/domain/list/record_ref';
import { RecordState } from '../../../torvo_list/domain/list/record_state';
import { listSnapshotStoreProvider } from '../../../torvo_list/list_snapshot_store_provider';
import type { PlainMap } from '../../../values/plain_value';
import { stableKey } from '../../../values/stable_key';
import { formCurrentUser } from '../../data/record_writer/form_current_user';
import { RecordSavedNotConfirmed } from '../../data/record_writer/record_saved_not_confirmed';
import type { RecordWriter } from '../../data/record_writer/record_writer';
import { declarativeFormSpecProvider } from '../../form_override_providers';
import {
  formCurrentUserProvider,
  recordEditPolicyProvider,
  recordWriterProvider,
} from '../../torvo_forms_providers';
import { FormController } from './form_controller';
import { EMPTY_RECORD_FORM_STATE, type RecordFormState } from './record_form_state';
import { recordFormTarget } from './record_form_target';
import { recordFormViewModelProvider } from './record_form_view_model';
import { unavailableFieldsOf } from './unavailable_fields_of';

/**
 * Records every create and update before running its outcome, so a write that fails still shows in
 * `calls`. A test replaces an outcome function to choose the next result: an id, a record saved
 * but not confirmed, or a throw.
 */
class FakeWriter implements RecordWriter {
  /**
   * Kind of write, record id (null for a create) and the values as they were handed over.
   */
  readonly calls: [string, string | null, PlainMap][] = [];
  createOutcome: () => Promise<string | RecordSavedNotConfirmed> = async () => 'stg:1';
  updateOutcome: () => Promise<void> = async () => {};
  create(_entity: string, values: PlainMap) {
    this.calls.push(['create', null, values]);
    return this.createOutcome();
  }
  update(_entity: string, id: string, values: PlainMap) {
    this.calls.push(['update', id, values]);
    return this.updateOutcome();
  }
  async delete(): Promise<void> {}
}

/**
 * Entries are keyed by `stableKey`, so a query key built in a test and an equal one built by the
 * view model reach the same snapshot.
 */
class SeedingStore implements ListSnapshotStore {
  readonly seeds = new Map<string, ListSnapshot>();
  read(key: ListQueryKey): ListSnapshot {
    // A key without a seed answers the empty snapshot, so readers need no missing case.
    return this.seeds.get(stableKey(key)) ?? ListSnapshot.empty;
  }
  watch(): never {
    // Record streams come from provider overrides in these tests; a call that lands here fails
    // loudly instead of staying silent.
    throw new Error('not watched here');
  }
  /**
   * Ignored, so `seeds` holds only what came through `seedOptimisticSnapshot`.
   */
  write(): void {}
  seedOptimisticSnapshot(key: ListQueryKey, snapshot: ListSnapshot): void {
    this.seeds.set(stableKey(key), snapshot);
  }
  currentIdOf(id: string): string {
    return id;
  }
}

/**
 * `hours` exercises the parsing of a typed parameter, and `requested_by` a default that depends on
 * the signed-in user.
 */
const spec: FormViewSpec = formViewSpec({
  entity: 'request',
  fields: [
    fieldSpec({ name: 'title', type: 'string' }),
    fieldSpec({ name: 'hours', type: 'number' }),
    fieldSpec({ name: 'requested_by', type: 'reference', defaultValue: '$current_user_id' }),
  ],
});

/**
 * A settled, freshly fetched record. `heldFields` null says the device holds every column,
 * whatever keys the map has.
 */
function recordState(record: PlainMap | null): RecordState {
  return {
    record,
    heldFields: null,
    isRefreshing: false,
    staleness: 'fresh',
    isLoading: false,
    hasFetched: true,
    syncStatus: 'synced',
    isLocalDraft: false,
    fetchedAt: 1,
  } as RecordState;
}

/**
 * Without overrides there is no record behind an edit target, so tests that edit must supply one.
 * Of each error report only the context text is kept.
 */
function setUp(overrides: Override[] = []) {
  const writer = new FakeWriter();
  const store = new SeedingStore();
  const snack = new MemorySnackBarHost();
  const reported: string[] = [];
  const container = new ProviderContainer({
    overrides: [
      recordWriterProvider.overrideWithValue(writer),
      listSnapshotStoreProvider.overrideWithValue(store),
      snackBarHostProvider.overrideWithValue(snack),
      clockProvider.overrideWithValue(new ManualClock(Date.UTC(2024, 0, 1))),
      errorReporterProvider.overrideWithValue({ report: (_, context) => reported.push(context) }),
      declarativeFormSpecProvider('request').overrideWithValue(spec),
      ...overrides,
    ],
  });
  return { container, writer, store, snack, reported };
}

const create = recordFormTarget('request');
const edit = recordFormTarget('request', 'R7');
/**
 * The map keeps the order of the entries, which matters where a test compares written columns as
 * an ordered list.
 */
const recordOf = (entries: Record<string, string>) => new Map(Object.entries(entries)) as PlainMap;
/**
 * The subscription stays open for the rest of the test, so the view model is in use across the
 * awaits of a submit.
 */
const open = (container: ProviderContainer, target = create) => {
  container.listen(recordFormViewModelProvider(target), () => {});
  return container.read(recordFormViewModelProvider(target).notifier);
};
const noPostSave = async () => {};

describe('start values', () => {
  it('a create without user or parameters is the shared empty state', () => {
    const { container } = setUp();
    // `toBe` compares identity: the shared frozen object itself must come back, not an equal copy.
    expect(container.read(recordFormViewModelProvider(create))).toBe(EMPTY_RECORD_FORM_STATE);
  });

  it('a create starts from the typed parameters and the user, the user winning', () => {
    const { container } = setUp([
      formCurrentUserProvider.overrideWithValue(formCurrentUser('U1', 'Ana')),
    ]);
    // The spaces around " 3,5 " are dropped and the comma is read as a decimal separator, giving
    // the number 3.5. The parameter's U9 loses to the signed-in U1, so a link cannot set another
    // user.
    const target = recordFormTarget(
      'request',
      null,
      new Map([
        ['hours', ' 3,5 '],
        ['requested_by', 'U9'],
      ]),
    );
    expect([...container.read(recordFormViewModelProvider(target)).initialValues]).toEqual([
      ['hours', 3.5],
      ['requested_by', 'U1'],
    ]);
  });

  it('an edit follows the record and asks the policy', () => {
    const { container } = setUp([
      declarativeRecordProvider(recordRef('request', 'R7')).overrideWithValue(
        asyncData(recordState(recordOf({ id: 'R7', title: 'Fuga' }))),
      ),
      recordEditPolicyProvider.overrideWithValue((_, record) => record?.get('title') !== 'Fuga'),
    ]);
    // The policy denies only the title "Fuga"; for a missing record it would answer true. A false
    // `canEdit` therefore shows that it was asked with the loaded record.
    const state = container.read(recordFormViewModelProvider(edit));
    expect(state.initialValues.get('title')).toBe('Fuga');
    expect(state.canEdit).toBe(false);
  });

  it('an edit whose record stream failed shows the cached row and the failure', () => {
    const failure = new Error('offline');
    const { container, store } = setUp([
      declarativeRecordProvider(recordRef('request', 'R7')).overrideWithValue(asyncError(failure)),
    ]);
    // Seeded under the record's own query key, the place the view model falls back to when the
    // stream gives an error.
    store.seedOptimisticSnapshot(
      RecordRef.queryKey(recordRef('request', 'R7')),
      listSnapshot([], [recordOf({ id: 'R7', title: 'En caché' })], 1, false),
    );
    const state = container.read(recordFormViewModelProvider(edit));
    expect(state.initialValues.get('title')).toBe('En caché');
    // The very error of the stream is kept, and loading ends, so the form opens on the cached row
    // instead of waiting.
    expect(state.failure).toBe(failure);
    expect(state.isLoading).toBe(false);
  });
});

describe('submit', () => {
  it('writes once for two quick taps, stamps the defaults and seeds the saved row', async () => {
    const { container, writer, store } = setUp([
      formCurrentUserProvider.overrideWithValue(formCurrentUser('U1')),
    ]);
    const form = open(container);
    const values = new Map([['title', 'Fuga']]);
    // Both calls start before either is awaited. The second finds a save under way and resolves to
    // null, without writing or joining the first.
    const [first, second] = await Promise.all([
      form.submit(values, noPostSave),
      form.submit(values, noPostSave),
    ]);
    expect([first, second]).toEqual(['stg:1', null]);
    // One write only. The typed title comes first, and `requested_by`, which was not typed, is
    // filled from the `$current_user_id` default after it.
    expect(writer.calls.map(([kind, , written]) => [kind, [...written]])).toEqual([
      [
        'create',
        [
          ['title', 'Fuga'],
          ['requested_by', 'U1'],
        ],
      ],
    ]);
    // The row is seeded under the id the writer returned, with that `id` added and the stamped
    // default included.
    const seeded = store.read(RecordRef.queryKey(recordRef('request', 'stg:1'))).rawRows[0];
    expect(seeded?.get('id')).toBe('stg:1');
    expect(seeded?.get('requested_by')).toBe('U1');
  });

  it('updates the trimmed id the record carries rather than the route id', async () => {
    const { container, writer } = setUp([
      declarativeRecordProvider(recordRef('request', 'R7')).overrideWithValue(
        asyncData(recordState(recordOf({ id: ' R7-b ' }))),
      ),
    ]);
    // The route says R7 but the record carries " R7-b "; the trimmed form is both written to and
    // returned.
    expect(await open(container, edit).submit(new Map([['title', 'x']]), noPostSave)).toBe('R7-b');
    expect(writer.calls.map(([kind, id]) => [kind, id])).toEqual([['update', 'R7-b']]);
  });

  it('refuses a read-only record before any write', async () => {
    const { container, writer } = setUp([
      declarativeRecordProvider(recordRef('request', 'R7')).overrideWithValue(
        asyncData(recordState(recordOf({ id: 'R7' }))),
      ),
      recordEditPolicyProvider.overrideWithValue(() => false),
    ]);
    const form = open(container, edit);
    // The refusal resolves to null and puts the reason in the state; it does not reject.
    expect(await form.submit(new Map(), noPostSave)).toBeNull();
    expect(writer.calls).toEqual([]);
    expect(form.state.failure).toBeInstanceOf(RecordWriteUnavailable);
    expect(String(form.state.failure)).toContain('Este registro es de solo lectura');
  });

  it('keeps a failed write in the state and clears it at the next submit', async () => {
    const { container, writer } = setUp();
    const form = open(container);
    const refused = new Error('disk full');
    writer.createOutcome = async () => {
      throw refused;
    };
    // A throwing writer does not make `submit` reject either: the caller gets null, and the same
    // error object stands in the state with the submitting flag lowered.
    expect(await form.submit(new Map([['title', 'x']]), noPostSave)).toBeNull();
    expect(form.state).toMatchObject({ isSubmitting: false, failure: refused });
    writer.createOutcome = async () => 'stg:2';
    const saving = form.submit(new Map([['title', 'x']]), noPostSave);
    // Read before the save is awaited, so the flag must be raised and the old failure dropped
    // synchronously within `submit`.
    expect(form.state).toMatchObject({ isSubmitting: true, failure: null });
    expect(await saving).toBe('stg:2');
  });

  it('returns the id when the work after the save fails, and says so apart', async () => {
    const { container, writer, snack, reported } = setUp();
    const form = open(container);
    const saved = await form.submit(new Map([['title', 'x']]), async () => {
      throw new Error('reconcile failed');
    });
    // The record is already stored when the callback throws. A null here would look like a failed
    // save and lead the user to create it twice.
    expect(saved).toBe('stg:1');
    expect(writer.calls).toHaveLength(1);
    // The failure field speaks of the save alone, so the later error goes to the reporter and the
    // snack bar instead.
    expect(form.state).toMatchObject({ isSubmitting: false, failure: null });
    expect(reported).toEqual(['RecordFormViewModel.postSaveFailed']);
    expect(snack.shown[0]?.message).toMatch(
      /^El registro se guardó, pero no se completó todo lo posterior: /,
    );
    expect(snack.shown[0]?.isError).toBe(true);
  });

  it('turns a create the engine refused after storing it into an edit of the stored record', async () => {
    const { container, writer } = setUp();
    const form = open(container);
    const refusal = new Error('rejected');
    // This outcome carries both the id of the stored record and the refusal, so the submit counts
    // as failed while the id is remembered.
    writer.createOutcome = async () => new RecordSavedNotConfirmed('stg:9', refusal);
    const postSaves: string[] = [];
    expect(
      await form.submit(new Map([['title', 'x']]), async (id) => {
        postSaves.push(id);
      }),
    ).toBeNull();
    expect(form.state.failure).toBe(refusal);
    // The same form now updates stg:9; a second create would leave two records.
    expect(await form.submit(new Map([['title', 'y']]), noPostSave)).toBe('stg:9');
    expect(writer.calls.map(([kind, id]) => [kind, id])).toEqual([
      ['create', null],
      ['update', 'stg:9'],
    ]);
    // Only the first submit was given this callback, so the empty list shows that the work after a
    // save is skipped when the save is not confirmed.
    expect(postSaves).toEqual([]);
  });
});

describe('an edit never writes a column the device does not hold', () => {
  // Lacks two of the spec's three fields, `hours` and `requested_by`.
  const listRow = () => recordOf({ id: 'R7', title: 'Fuga' });
  // `hours` is present with null: a known empty value, unlike the absent key of the list row.
  const whole = () => new Map([...listRow(), ['hours', null], ['requested_by', 'U3']]) as PlainMap;
  /** The record as the store answers it: a list's row, a whole record, or one made here. */
  const stateOf = (record: PlainMap, isLocalDraft = false): RecordState => {
    // The held columns are derived from the row's snapshot. For a local draft they are set to
    // null, since a record made on the device has no further columns to fetch.
    const held = RecordState.of(listSnapshot([], [record], 1, false), 1);
    return { ...held, heldFields: isLocalDraft ? null : held.heldFields, isLocalDraft };
  };
  /** What the form screen hands over: the controller's values after typing a new title. */
  const typedTitle = (state: RecordFormState) => {
    // Built from the view model's state as the form would be, so the case covers both sides: the
    // controller leaving out unavailable fields and the view model writing the rest.
    const controller = new FormController({
      label: builtInLabelLookup(),
      spec,
      initialValues: state.initialValues,
      unavailableFields: unavailableFieldsOf(spec, state),
    });
    controller.group.control('title')?.update('Fuga grande');
    return controller.submittableValues;
  };

  // Each row gives a state and the exact write expected. The list row and the draft hold the same
  // two values, yet the first writes only the title, while the draft also writes null for `hours`
  // and `requested_by`, because null `heldFields` makes its absent columns known to be empty.
  it.each<[string, RecordState, [string, unknown][]]>([
    ['known by a list row only', stateOf(listRow()), [['title', 'Fuga grande']]],
    [
      'cached whole, a held none kept',
      stateOf(whole()),
      [
        ['title', 'Fuga grande'],
        ['hours', null],
        ['requested_by', 'U3'],
      ],
    ],
    [
      'made on the device',
      stateOf(listRow(), true),
      [
        ['title', 'Fuga grande'],
        ['hours', null],
        ['requested_by', null],
      ],
    ],
  ])('a record %s', async (_, state, written) => {
    const { container, writer } = setUp([
      declarativeRecordProvider(recordRef('request', 'R7')).overrideWithValue(asyncData(state)),
    ]);
    const form = open(container, edit);
    expect(await form.submit(typedTitle(form.state), noPostSave)).toBe('R7');
    expect(writer.calls.map(([kind, , values]) => [kind, [...values]])).toEqual([
      ['update', written],
    ]);
  });

  it('drops unheld columns even when a caller hands them over', async () => {
    const { container, writer, store } = setUp([
      declarativeRecordProvider(recordRef('request', 'R7')).overrideWithValue(
        asyncData(stateOf(listRow())),
      ),
    ]);
    // Handed over directly, without a `FormController`, so the filter under test is the view
    // model's own.
    const values = new Map<string, unknown>([
      ['title', 'x'],
      ['hours', null],
      ['requested_by', null],
    ]);
    await open(container, edit).submit(values, noPostSave);
    expect([...(writer.calls[0]?.[2] ?? [])]).toEqual([['title', 'x']]);
    const seeded = store.read(RecordRef.queryKey(recordRef('request', 'R7'))).rawRows[0];
    // Checks for the key, not its value: a seeded null would make the column look held the next
    // time the record is opened.
    expect(seeded?.has('hours')).toBe(false);
  });

  it('online, waits for the whole record while its fetch runs; offline, opens with what it holds', () => {
    // Both halves use this same state and differ only in `isConnectedNow`, so the connection alone
    // decides between waiting and opening.
    const refreshing = { ...stateOf(listRow()), isRefreshing: true };
    const online = setUp([
      declarativeRecordProvider(recordRef('request', 'R7')).overrideWithValue(
        asyncData(refreshing),
      ),
      effectiveConnectivityMonitorProvider.overrideWithValue({
        isConnectedNow: true,
      } as EffectiveConnectivityMonitor),
    ]);
    expect(online.container.read(recordFormViewModelProvider(edit)).isLoading).toBe(true);
    const offline = setUp([
      declarativeRecordProvider(recordRef('request', 'R7')).overrideWithValue(
        asyncData(refreshing),
      ),
      effectiveConnectivityMonitorProvider.overrideWithValue({
        isConnectedNow: false,
      } as EffectiveConnectivityMonitor),
    ]);
    const state = offline.container.read(recordFormViewModelProvider(edit));
    expect(state.isLoading).toBe(false);
    // The offline form opens with the columns of the list row, and these tell it which fields to
    // show as not available.
    expect([...(state.heldFields ?? [])]).toEqual(['id', 'title']);
  });
});
