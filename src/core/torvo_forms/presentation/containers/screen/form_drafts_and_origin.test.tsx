// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppLifecycle } from '../../../../../platform/app_lifecycle/memory';
import { ManualClock } from '../../../../../platform/clock/memory';
import { MemoryHaptics } from '../../../../../platform/haptics/memory';
import { HapticsScope } from '../../../../../shared/design_system/haptics_context';
import { MemorySnackBarHost } from '../../../../../shared/design_system/snack_bar/memory_snack_bar_host';
import { TorvoThemeProvider } from '../../../../../shared/design_system/theme/torvo_theme_provider';
import { fieldSpec } from '../../../../declarative/domain/field_spec';
import { type FormViewSpec, formViewSpec } from '../../../../declarative/domain/form_view_spec';
import { entityRouteProvider } from '../../../../declarative/presentation/entity_route_provider';
import {
  asyncData,
  Notifier,
  notifierProvider,
  type Override,
  ProviderContainer,
  ProviderScope,
} from '../../../../di/index';
import { errorReporterProvider } from '../../../../errors/error_providers';
import { labelProvider } from '../../../../l10n/l10n_providers';
import { builtInLabelLookup } from '../../../../l10n/label_lookup';
import { EntityRoute } from '../../../../plugin/registry/entity_route';
import type { RouteNavigator } from '../../../../plugin/registry/route_navigator';
import { appLifecycleProvider } from '../../../../providers/app_lifecycle_provider';
import { clockProvider } from '../../../../providers/clock_provider';
import { snackBarHostProvider } from '../../../../providers/snack_bar_host_provider';
import { latestTvxSyncSummaryProvider } from '../../../../storage/sync_providers';
import { IDLE_TVX_SYNC_SUMMARY } from '../../../../storage/tvx/tvx_sync_summary';
import type { ListSnapshotStore } from '../../../../torvo_list/data/list/tvx_list_snapshot_store';
import { declarativeRecordProvider } from '../../../../torvo_list/declarative_record_provider';
import type { ListQueryKey } from '../../../../torvo_list/domain/list/list_query_key';
import { listRefreshed } from '../../../../torvo_list/domain/list/list_refresher';
import { ListSnapshot, listSnapshot } from '../../../../torvo_list/domain/list/list_snapshot';
import { recordRef } from '../../../../torvo_list/domain/list/record_ref';
import type { RecordState } from '../../../../torvo_list/domain/list/record_state';
import { listRefresherProvider } from '../../../../torvo_list/list_refresher_provider';
import { listSnapshotStoreProvider } from '../../../../torvo_list/list_snapshot_store_provider';
import type { PlainMap, PlainValue } from '../../../../values/plain_value';
import { FormDraftStore } from '../../../data/drafts/form_draft_store';
import { formCurrentUser } from '../../../data/record_writer/form_current_user';
import type { RecordWriter } from '../../../data/record_writer/record_writer';
import { declarativeFormSpecProvider } from '../../../form_override_providers';
import { referenceRecordLookupProvider } from '../../../reference_cache_providers';
import { terminologyCatalogProvider } from '../../../terminology_providers';
import {
  formCurrentUserProvider,
  formDraftStoreProvider,
  recordEditPolicyProvider,
  recordWriterProvider,
} from '../../../torvo_forms_providers';
import type { FormPostSaveTasks } from '../../controllers/form_post_save_tasks';
import { formPostSaveTasksProvider } from '../../controllers/form_post_save_tasks_provider';
import { TorvoDeclarativeFormScreen } from './torvo_declarative_form_screen';
import { FORM_DRAFT_DEBOUNCE_MS } from './use_form_draft';

const requestSpec: FormViewSpec = formViewSpec({
  entity: 'request',
  fields: [fieldSpec({ name: 'title', type: 'string', label: 'Título' })],
});

/**
 * `request_id` is hidden, so its value can come only from the route's query, yet it must still
 * reach the create. With `redirectToOriginOnCreate` set, a successful conversion opens the request
 * instead of calling `onSaved`.
 */
const workOrderSpec: FormViewSpec = formViewSpec({
  entity: 'work_order',
  fields: [
    fieldSpec({ name: 'title', type: 'string', label: 'Título' }),
    fieldSpec({ name: 'request_id', type: 'string', label: 'Solicitud', visible: false }),
  ],
  originConversion: {
    sourceIdField: 'request_id',
    targetEntity: 'request',
    targetStatus: 'CONVERTED',
    backPointerField: 'work_order_id',
    redirectToOriginOnCreate: true,
  },
});

/**
 * Logs creates and updates in one list, so the tests can check their order as well as their
 * values. Each create answers 'W1', which is the id expected later in the request's
 * `work_order_id`.
 */
class FakeWriter implements RecordWriter {
  readonly calls: [string, string, string | null, PlainMap][] = [];
  async create(entity: string, values: PlainMap) {
    this.calls.push(['create', entity, null, values]);
    return 'W1';
  }
  async update(entity: string, id: string, values: PlainMap) {
    this.calls.push(['update', entity, id, values]);
  }
  async delete(): Promise<void> {}
}

/** A store holding one row per record key, and what was seeded into it. */
class RowStore implements ListSnapshotStore {
  readonly rows = new Map<string, PlainMap>();
  readonly seeded = new Map<string, PlainMap>();
  /**
   * Gives 'request/Q1' for a record key, the form in which the tests put rows into `rows` and look
   * them up in `seeded`. A key without a record id ends in the slash.
   */
  private name(key: ListQueryKey): string {
    return `${key.entity}/${key.recordId ?? ''}`;
  }
  read(key: ListQueryKey): ListSnapshot {
    // A seeded row hides the stored one, so a read after the conversion sees the patched row.
    const row = this.seeded.get(this.name(key)) ?? this.rows.get(this.name(key));
    // The row goes into the raw rows, because the conversion reads `rawRows[0]`. An unknown key
    // gives the empty snapshot, which the conversion takes as a record not held in this store.
    return row === undefined ? ListSnapshot.empty : listSnapshot([], [row], 1, false);
  }
  /**
   * Throws so that code which starts to watch the store fails visibly instead of waiting for a
   * value that would not come.
   */
  watch(): never {
    throw new Error('not watched here');
  }
  write(): void {}
  seedOptimisticSnapshot(key: ListQueryKey, snapshot: ListSnapshot): void {
    const row = snapshot.rawRows[0];
    if (row !== undefined) this.seeded.set(this.name(key), row);
  }
  currentIdOf(id: string): string {
    return id;
  }
}

/**
 * Each task answers 0, the count `reconcilePendingWorkOrderProcedures` gives when nothing failed,
 * so a snack bar message in these tests does not stem from follow-up work.
 */
const noPostSaveWork: FormPostSaveTasks = {
  reconcileSpecifications: async () => 0,
  reconcileProcedures: async () => 0,
  uploadQueuedAttachments: async () => 0,
};

/**
 * Notes the id instead of navigating, which lets a test tell opening the request from the ordinary
 * `onSaved` path.
 */
class RecordingRoute extends EntityRoute {
  readonly opened: string[] = [];
  override goToDetail(_navigator: RouteNavigator, recordId: string): void {
    this.opened.push(recordId);
  }
}

/**
 * Holds the request form's description as provider state, so that replacing it while the form is
 * mounted reaches the screen through the `ref.watch` in the overrides.
 */
class SpecHolder extends Notifier<FormViewSpec> {
  build(): FormViewSpec {
    return requestSpec;
  }
  use(next: FormViewSpec): void {
    this.state = next;
  }
}
const specHolder = notifierProvider(() => new SpecHolder());

const row = (entries: Record<string, PlainValue>): PlainMap => new Map(Object.entries(entries));

interface MountOptions {
  readonly entity?: string;
  readonly recordId?: string | null;
  readonly query?: ReadonlyMap<string, string>;
  readonly overrides?: readonly Override[];
}

/**
 * Builds the fakes once for each rig, while `mount` may be called again on them. A draft left by
 * the first mount is thus there for the second, although each mount has a container of its own.
 */
function setUp() {
  const writer = new FakeWriter();
  const snack = new MemorySnackBarHost();
  // Time stands still until a test advances it, so the draft's debounce fires exactly when the
  // test says.
  const clock = new ManualClock(Date.UTC(2024, 0, 1));
  const lifecycle = new MemoryAppLifecycle();
  const drafts = FormDraftStore.inMemory();
  const store = new RowStore();
  const route = new RecordingRoute('cmms', 'request');
  const refreshed: ListQueryKey[] = [];
  const reports: [unknown, string][] = [];
  const saved: string[] = [];
  // Keeps the container of the latest mount, since `switchSpec` has to change the description in
  // the one on screen.
  let container: ProviderContainer | null = null;
  const mount = (options: MountOptions = {}) => {
    const entity = options.entity ?? 'request';
    // A new container drops the view model state of an earlier mount; what survives is what the
    // shared fakes hold. The caller's overrides come last in the list, after the common ones.
    container = new ProviderContainer({
      overrides: [
        labelProvider.overrideWithValue(builtInLabelLookup('es')),
        recordWriterProvider.overrideWithValue(writer),
        listSnapshotStoreProvider.overrideWithValue(store),
        listRefresherProvider.overrideWithValue({
          refresh: async (key) => {
            refreshed.push(key);
            return listRefreshed(1);
          },
        }),
        entityRouteProvider.overrideWithValue((name) => (name === 'request' ? route : null)),
        snackBarHostProvider.overrideWithValue(snack),
        clockProvider.overrideWithValue(clock),
        appLifecycleProvider.overrideWithValue(lifecycle),
        formDraftStoreProvider.overrideWithValue(drafts),
        formCurrentUserProvider.overrideWithValue(formCurrentUser('U1')),
        errorReporterProvider.overrideWithValue({
          report: (error, context) => reports.push([error, context]),
        }),
        declarativeFormSpecProvider('request').overrideWith((ref) => ref.watch(specHolder)),
        declarativeFormSpecProvider('work_order').overrideWithValue(workOrderSpec),
        terminologyCatalogProvider.overrideWithValue(null),
        referenceRecordLookupProvider.overrideWithValue(async () => null),
        formPostSaveTasksProvider.overrideWithValue(noPostSaveWork),
        latestTvxSyncSummaryProvider.overrideWithValue(
          asyncData({ ...IDLE_TVX_SYNC_SUMMARY, isOnline: true }),
        ),
        ...(options.overrides ?? []),
      ],
    });
    return render(
      <ProviderScope container={container}>
        <TorvoThemeProvider scheme="light">
          <HapticsScope haptics={new MemoryHaptics()}>
            <TorvoDeclarativeFormScreen
              entity={entity}
              title="Formulario"
              recordId={options.recordId ?? null}
              {...(options.query === undefined ? {} : { initialQueryParameters: options.query })}
              onSaved={(_navigator, id) => saved.push(id)}
            />
          </HapticsScope>
        </TorvoThemeProvider>
      </ProviderScope>,
    );
  };
  // Affects the request form alone, as the work order description is a fixed value. The change
  // runs inside `act`, so the screen has rendered again before the next expectation.
  const switchSpec = (next: FormViewSpec) => {
    if (container === null) throw new Error('not mounted');
    const holder = container.read(specHolder.notifier);
    act(() => holder.use(next));
  };
  return {
    writer,
    snack,
    clock,
    lifecycle,
    drafts,
    store,
    route,
    refreshed,
    reports,
    saved,
    mount,
    switchSpec,
  };
}

/**
 * The key under which an unsaved new request is filed: no id and an empty query. It has to match
 * the target the screen builds, or the lookups below would find nothing even when a draft was
 * written.
 */
const newRequest = { entity: 'request', id: null, query: new Map<string, string>() };

/**
 * Waits for the box, because the page shows a spinner until the draft has been read.
 */
const titleBox = () => screen.findByRole('textbox', { name: 'Título' });
const type = async (text: string) => {
  fireEvent.change(await titleBox(), { target: { value: text } });
};
/**
 * The async `act` lets the promises started by the click run on, so the expectations after a save
 * see its follow-ups. The button must already be on the page, since `getByRole` does not wait.
 */
const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
};
/**
 * Null stands both for no draft and for a draft without a title.
 */
const draftTitle = async (drafts: FormDraftStore) =>
  (await drafts.get('U1', newRequest))?.values.get('title') ?? null;
/** The draft store writes in the background: wait until the title has landed there. */
const draftTitleLands = (drafts: FormDraftStore, title: string) =>
  vi.waitFor(async () => expect(await draftTitle(drafts)).toBe(title), { timeout: 15_000 });

// The queries search the whole document, so a form left mounted would add a second 'Título' box
// and `titleBox` would fail on finding two.
afterEach(() => cleanup());

// Each draft test mounts the whole form screen, some twice; on a machine running every test file
// at once that takes seconds.
describe('drafts', { timeout: 20_000 }, () => {
  it('keeps typing after a pause, brings it back on the next visit and drops it with the save', async () => {
    const rig = setUp();
    const first = rig.mount();
    await type('Fuga en bomba');
    // One millisecond short of the pause nothing may be stored; the single millisecond added below
    // completes it and triggers the write.
    act(() => rig.clock.advance(FORM_DRAFT_DEBOUNCE_MS - 1));
    expect(await draftTitle(rig.drafts)).toBeNull();
    act(() => rig.clock.advance(1));
    await draftTitleLands(rig.drafts, 'Fuga en bomba');
    // Leaving the page also writes the draft, so the wait above has to come first: it shows that
    // the pause alone was enough.
    first.unmount();

    rig.mount();
    expect(((await titleBox()) as HTMLInputElement).value).toBe('Fuga en bomba');
    expect(screen.getByTestId('form-draft-notice').textContent).toContain(
      'Se recuperó un borrador sin guardar.',
    );
    await tap('Crear');
    // Only the kind and the title are compared. The recovered text is sent without being typed
    // again, which shows that the restored values are real form values and not just display.
    expect(rig.writer.calls.map(([kind, , , values]) => [kind, values.get('title')])).toEqual([
      ['create', 'Fuga en bomba'],
    ]);
    expect(await draftTitle(rig.drafts)).toBeNull();
  });

  // Neither case advances the clock, so the debounce cannot be what stored the text; the write
  // must come from the leaving itself.
  it.each([
    [
      'the app goes to the background',
      (rig: ReturnType<typeof setUp>) => rig.lifecycle.emit('hidden'),
    ],
    [
      'the page is left',
      (_rig: ReturnType<typeof setUp>, page: { unmount(): void }) => page.unmount(),
    ],
  ])('keeps what was typed at once when %s', async (_, leave) => {
    const rig = setUp();
    const page = rig.mount();
    await type('Sin pausa');
    act(() => leave(rig, page));
    await draftTitleLands(rig.drafts, 'Sin pausa');
  });

  it('"Descartar" drops the draft and starts the form again from its defaults', async () => {
    const rig = setUp();
    // Stored before the mount, so the form opens with 'Viejo' and there is something to discard.
    await rig.drafts.put('U1', newRequest, row({ title: 'Viejo' }), 1);
    rig.mount();
    expect(((await titleBox()) as HTMLInputElement).value).toBe('Viejo');
    await tap('Descartar');
    // The empty box shows that the form was built anew from its defaults, not merely that the
    // stored draft was removed.
    expect(((await titleBox()) as HTMLInputElement).value).toBe('');
    expect(screen.queryByTestId('form-draft-notice')).toBeNull();
    expect(await draftTitle(rig.drafts)).toBeNull();
  });

  it('a new form description starts from what was typed', async () => {
    const rig = setUp();
    rig.mount();
    await type('Antes del cambio');
    // The clock has not moved since the typing, so the pause has not yet stored the text when the
    // new description arrives.
    rig.switchSpec(
      formViewSpec({
        entity: 'request',
        fields: [
          fieldSpec({ name: 'title', type: 'string', label: 'Título' }),
          fieldSpec({ name: 'place', type: 'string', label: 'Lugar' }),
        ],
      }),
    );
    // Waiting for the added field first makes sure the title below is read from the new form and
    // not from the old one.
    expect(await screen.findByRole('textbox', { name: 'Lugar' })).toBeTruthy();
    expect(((await titleBox()) as HTMLInputElement).value).toBe('Antes del cambio');
  });

  it('an edit lays the draft over the loaded record', async () => {
    const rig = setUp();
    // The record id is part of the draft's target, so this draft belongs to the edit of Q7 and not
    // to a new request.
    const target = { entity: 'request', id: 'Q7', query: new Map<string, string>() };
    await rig.drafts.put('U1', target, row({ title: 'Editado' }), 1);
    // The record is given as already loaded, and the policy allows the edit; were it refused, the
    // lock notice would replace the form and there would be no title box.
    rig.mount({
      recordId: 'Q7',
      overrides: [
        declarativeRecordProvider(recordRef('request', 'Q7')).overrideWithValue(
          asyncData({
            record: row({ id: 'Q7', title: 'Guardado' }),
            heldFields: null,
            isLoading: false,
          } as RecordState),
        ),
        recordEditPolicyProvider.overrideWithValue(() => true),
      ],
    });
    expect(((await titleBox()) as HTMLInputElement).value).toBe('Editado');
  });
});

describe('a work order from a request', () => {
  // The blanks around the id are deliberate input: the expected calls below hold 'Q1', so the
  // value must be trimmed on its way from the query to the save.
  const fromRequest = new Map([['request_id', ' Q1 ']]);

  it('saves the request id, converts the request, shows it at once and opens it', async () => {
    const rig = setUp();
    // Qualifies for conversion: the row is held, its status OPEN is not CONVERTED, and it has no
    // `work_order_id`.
    rig.store.rows.set('request/Q1', row({ id: 'Q1', status: 'OPEN', title: 'Fuga' }));
    rig.mount({ entity: 'work_order', query: fromRequest });
    await type('Cambiar sello');
    await tap('Crear');
    // The whole list is compared, so an extra write would fail too. The create comes first because
    // its answer, 'W1', is the value written into the request.
    expect(
      rig.writer.calls.map(([kind, entity, id, values]) => [kind, entity, id, values]),
    ).toEqual([
      ['create', 'work_order', null, row({ title: 'Cambiar sello', request_id: 'Q1' })],
      ['update', 'request', 'Q1', row({ status: 'CONVERTED', work_order_id: 'W1' })],
    ]);
    // The patch is laid over the cached row: status and `work_order_id` change, while the title
    // 'Fuga' stays.
    expect(rig.store.seeded.get('request/Q1')).toEqual(
      row({ id: 'Q1', status: 'CONVERTED', title: 'Fuga', work_order_id: 'W1' }),
    );
    expect(rig.refreshed.map((key) => [key.entity, key.recordId])).toEqual([['request', 'Q1']]);
    // The request is opened through its route, and `onSaved` is then not called, so the user is
    // not sent to two places.
    expect(rig.route.opened).toEqual(['Q1']);
    expect(rig.saved).toEqual([]);
  });

  // One case for each skip reason. Status ' converted ' is trimmed and upper-cased before the
  // comparison, so it equals CONVERTED; the last row is still OPEN but already points at W0.
  it.each([
    ['a request this device does not hold', null],
    ['a request already converted', row({ id: 'Q1', status: ' converted ' })],
    [
      'a request linked to another work order',
      row({ id: 'Q1', status: 'OPEN', work_order_id: 'W0' }),
    ],
  ])('leaves %s alone, says so and opens the work order', async (_, stored) => {
    const rig = setUp();
    if (stored !== null) rig.store.rows.set('request/Q1', stored);
    rig.mount({ entity: 'work_order', query: fromRequest });
    await type('Cambiar sello');
    await tap('Crear');
    // The create stands even though the origin did not qualify; what is missing is the update of
    // the request.
    expect(rig.writer.calls.map(([kind, entity]) => [kind, entity])).toEqual([
      ['create', 'work_order'],
    ]);
    expect(rig.writer.calls[0]?.[3].get('request_id')).toBe('Q1');
    expect(rig.store.seeded.has('request/Q1')).toBe(false);
    expect(rig.snack.shown.map((shown) => shown.message)).toEqual([
      'La solicitud de origen no se marcó como convertida.',
    ]);
    // The skip is told to the user and reported as well, once each.
    expect(rig.reports.map(([, context]) => context)).toEqual([
      'TorvoDeclarativeFormScreen.originSkipped',
    ]);
    // Without a conversion the redirect does not apply, so the ordinary `onSaved` gets the new
    // work order's id.
    expect(rig.route.opened).toEqual([]);
    expect(rig.saved).toEqual(['W1']);
  });

  it('an edit never converts, even with the request id in the route', async () => {
    const rig = setUp();
    // This request would qualify for conversion, so the missing update can only be due to the form
    // being an edit.
    rig.store.rows.set('request/Q1', row({ id: 'Q1', status: 'OPEN' }));
    rig.mount({
      entity: 'work_order',
      recordId: 'W5',
      query: fromRequest,
      overrides: [
        declarativeRecordProvider(recordRef('work_order', 'W5')).overrideWithValue(
          asyncData({
            record: row({ id: 'W5', title: 'Hecha' }),
            heldFields: null,
            isLoading: false,
          } as RecordState),
        ),
        recordEditPolicyProvider.overrideWithValue(() => true),
      ],
    });
    await type('Hecha otra vez');
    await tap('Guardar');
    expect(rig.writer.calls.map(([kind, entity, id]) => [kind, entity, id])).toEqual([
      ['update', 'work_order', 'W5'],
    ]);
    // An update returns no id, so the one handed on is that of the edited record.
    expect(rig.saved).toEqual(['W5']);
  });
});
