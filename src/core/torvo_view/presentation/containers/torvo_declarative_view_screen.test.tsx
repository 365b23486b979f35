// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  block,
  LabelBlockRenderer,
  RecordingErrorReporter,
} from '../../../../../test/fixtures/block_test_renderers';
import { plainJson } from '../../../../../test/fixtures/view_fixtures';
import { ManualClock } from '../../../../platform/clock/memory';
import { ProviderScope, streamProvider } from '../../../di/index';
import { errorReporterProvider } from '../../../errors/error_providers';
import { NetworkFailure } from '../../../errors/torvo_failure';
import { labelProvider } from '../../../l10n/l10n_providers';
import { builtInLabelLookup } from '../../../l10n/label_lookup';
import { clockProvider } from '../../../providers/clock_provider';
import type { EffectiveConnectivityMonitor } from '../../../providers/effective_connectivity_monitor';
import { effectiveConnectivityMonitorProvider } from '../../../providers/offline_mode_providers';
import { declarativeListSpecProvider } from '../../../torvo_list/declarative_list_spec_provider';
import { declarativeRecordProvider } from '../../../torvo_list/declarative_record_provider';
import { itemTemplateSpec } from '../../../torvo_list/domain/list/item_template_spec';
import type { ListQueryKey } from '../../../torvo_list/domain/list/list_query_key';
import {
  LIST_REFRESHED_ONE,
  type ListRefresher,
} from '../../../torvo_list/domain/list/list_refresher';
import { listViewSpec } from '../../../torvo_list/domain/list/list_view_spec';
import { recordRef } from '../../../torvo_list/domain/list/record_ref';
import type { RecordState } from '../../../torvo_list/domain/list/record_state';
import { listRefresherProvider } from '../../../torvo_list/list_refresher_provider';
import { blockRegistryProvider } from '../../block_registry_providers';
import { BlockRegistry } from '../../blocks/block_registry';
import { ViewSpec } from '../../domain/view_spec';
import { declarativeViewSpecProvider } from '../../view_override_providers';
import { TorvoDeclarativeViewScreen } from './torvo_declarative_view_screen';

// This unmounts the screen but leaves document.title as it was, so a test that checks the title
// sets its own starting value.
afterEach(cleanup);

/**
 * A fixed instant shared by the records' fetchedAt and the manual clock, which makes ages exact:
 * NOW - 600_000 is 10 minutes old on every run.
 */
const NOW = Date.UTC(2025, 5, 2, 10);

/**
 * The baseline each push starts from: a fresh, synced record with no notice due. With heldFields
 * null the body skips its check for missing attributes, so this record is laid out at once.
 */
const synced: RecordState = {
  record: plainJson('{"id": "wo-1", "title": "Bomba", "status": "OPEN"}'),
  heldFields: null,
  staleness: 'fresh',
  isLoading: false,
  hasFetched: true,
  isRefreshing: false,
  syncStatus: 'synced',
  isLocalDraft: false,
  fetchedAt: NOW - 60_000,
};

/**
 * Keeps the key of each refresh and resolves, so the error path of the stale notice is not taken
 * and a test can count the refreshes.
 */
class RecordingRefresher implements ListRefresher {
  readonly keys: ListQueryKey[] = [];
  async refresh(key: ListQueryKey) {
    this.keys.push(key);
    return LIST_REFRESHED_ONE;
  }
}

/** The screen over a record stream the test feeds, a "label" view and recording ports. */
function renderScreen(
  options: {
    readonly onEdit?: () => void;
    /**
     * A plain Subject replays nothing, so the screen stays in its loading state until the first
     * push. Pass a BehaviorSubject to have a record from the start.
     */
    readonly stream?: Subject<RecordState>;
    readonly blocks?: string;
    /**
     * Defaults to online, the case in which a partly held record may have to wait for its fetch.
     */
    readonly online?: boolean;
  } = {},
) {
  const stream = options.stream ?? new Subject<RecordState>();
  // The overridden record provider watches this one, so stream.next reaches the screen as data and
  // stream.error as a failure.
  const records = streamProvider(() => stream);
  const refresher = new RecordingRefresher();
  const reporter = new RecordingErrorReporter();
  // Each block serves a test: 'summary' gives a text to look for, 'actions' carries the statuses
  // that block editing, and 'priority' binds an attribute that a list row does not hold.
  const spec = new ViewSpec({
    entity: 'work_order',
    blocks: [
      block('summary', 'label', '{"label": "Resumen de la orden"}'),
      block('actions', 'label', '{"immutableStatuses": ["COMPLETED", "CLOSED"]}'),
      block('priority', 'label', '{"label": "Prioridad"}', {
        bind: { kind: 'attribute', name: 'priority' },
      }),
    ],
  });
  render(
    <ProviderScope
      overrides={[
        declarativeRecordProvider(recordRef('work_order', 'wo-1')).overrideWith((ref) =>
          ref.watch(records),
        ),
        declarativeViewSpecProvider('work_order').overrideWithValue(spec),
        declarativeListSpecProvider('work_order').overrideWithValue(
          listViewSpec({
            entity: 'work_order',
            itemTemplate: itemTemplateSpec({ titleKey: 'title' }),
          }),
        ),
        blockRegistryProvider.overrideWithValue(
          new BlockRegistry([['label', new LabelBlockRenderer()]]),
        ),
        listRefresherProvider.overrideWithValue(refresher),
        errorReporterProvider.overrideWithValue(reporter),
        clockProvider.overrideWithValue(new ManualClock(NOW)),
        labelProvider.overrideWithValue(builtInLabelLookup('es')),
        effectiveConnectivityMonitorProvider.overrideWithValue({
          isConnectedNow: options.online ?? true,
        } as EffectiveConnectivityMonitor),
      ]}
    >
      <TorvoDeclarativeViewScreen
        entity="work_order"
        recordId="wo-1"
        title="Órdenes de trabajo"
        {...(options.onEdit === undefined ? {} : { onEdit: options.onEdit })}
      />
    </ProviderScope>,
  );
  // Merges into the baseline, not into the previous push: a field changed by one push is back to
  // its baseline value in the next unless it is given again. act flushes the resulting render and
  // effects before the assertions run.
  const push = (state: Partial<RecordState>) => act(() => stream.next({ ...synced, ...state }));
  return { stream, push, refresher, reporter };
}

describe('the record screen', () => {
  it('keeps the entity in its app bar and names the record in the document title', () => {
    // Starts from the entity's title, so the later check proves that the screen replaced it with
    // the record's name.
    document.title = 'Órdenes de trabajo · Torvo Suite';
    const { push } = renderScreen();
    push({});
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Órdenes de trabajo');
    expect(document.title).toBe('Bomba · Torvo Suite');
    // The name is also exposed as an attribute on the screen's root, without the application
    // suffix that document.title carries.
    expect(screen.getByTestId('record-screen').getAttribute('data-document-title')).toBe('Bomba');
    // An edited title shows at once, not a name remembered from before.
    push({ record: plainJson('{"id": "wo-1", "title": "Bomba 2", "status": "OPEN"}') });
    expect(document.title).toBe('Bomba 2 · Torvo Suite');
  });

  it('turns while the record stream has not answered, and while nothing is known', () => {
    const { push } = renderScreen();
    // Two different spinners are covered. This one is the screen's own, before the stream has
    // emitted anything; the one after the push is the body's, for a state with no record and no
    // finished fetch.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    push({ record: null, isLoading: true, hasFetched: false, fetchedAt: null });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Resumen de la orden')).toBeNull();
  });

  // The boolean is both the connectivity and the expected absence of the text: online the summary
  // is held back, offline it shows at once because waiting would bring nothing.
  it.each([
    [true, 'waits for the whole record'],
    [false, 'shows what it holds at once'],
  ])('online %s, a record known by a list row %s while its fetch runs', (online) => {
    const { push } = renderScreen({ online });
    // 'priority' is missing from the held fields although the view binds it, which together with
    // isRefreshing triggers the wait when online.
    const listRow = { heldFields: new Set(['id', 'title', 'status']), isRefreshing: true };
    push(listRow);
    expect(screen.queryByText('Resumen de la orden') === null).toBe(online);
    // The held fields still lack 'priority' here; the end of the refresh alone is enough to lay
    // the record out, so a fetch that adds nothing cannot leave the spinner turning.
    push({ ...listRow, isRefreshing: false });
    expect(screen.getByText('Resumen de la orden')).toBeTruthy();
  });

  it('says the record is gone when a fetch found no row', () => {
    const { push } = renderScreen();
    // hasFetched is what separates "gone" from "not known yet"; the same null record with
    // hasFetched false gives a spinner.
    push({ record: null, hasFetched: true });
    expect(screen.getByRole('heading', { name: 'Este registro ya no existe' })).toBeTruthy();
    expect(screen.getByText('Puede que se haya eliminado desde otro dispositivo.')).toBeTruthy();
  });

  // The unknown error carries the word "token" in its own message, so searching the whole page for
  // that word shows whether raw error text leaked into it.
  it.each([
    [
      'an unknown error',
      new Error('GET https://engine.local/q?token=abc failed'),
      'Error inesperado. Intenta de nuevo.',
    ],
    ['a network failure', NetworkFailure.noConnection, 'Sin conexión con el servidor.'],
  ])('shows the mapped sentence for %s, never its own text, reported once', (_, error, text) => {
    const { stream, reporter } = renderScreen();
    act(() => stream.error(error));
    expect(screen.getByRole('heading', { name: 'No se pudo abrir el registro' })).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(document.body.textContent).not.toContain('token');
    // Comparing the full list checks the count as well: a second report of the same failure from a
    // later render would add an entry and fail the test.
    expect(reporter.reports.map((report) => report.context)).toEqual([
      'TorvoDeclarativeViewScreen.recordFailed',
    ]);
  });

  it('lays the record out under the app bar title', () => {
    const { push } = renderScreen();
    push({});
    expect(screen.getByRole('heading', { level: 1, name: 'Órdenes de trabajo' })).toBeTruthy();
    expect(screen.getByText('Resumen de la orden')).toBeTruthy();
  });
});

describe('the sync notice', () => {
  // Columns: case name, changes to the baseline, the one notice expected and a text it contains;
  // two nulls mean no notice. The draft case is also 'pendingSend' and still expects the draft
  // notice, which fixes the order of precedence.
  it.each<[string, Partial<RecordState>, string | null, string | null]>([
    ['a fresh synced record', {}, null, null],
    [
      'a local draft still unsent',
      { isLocalDraft: true, syncStatus: 'pendingSend' },
      'local-draft-notice',
      'Guardado en este dispositivo',
    ],
    [
      'a pending change',
      { syncStatus: 'pendingSend' },
      'record-pending-sync-strip',
      'Pendiente de envío',
    ],
    [
      'a change to review',
      { syncStatus: 'needsReview' },
      'record-pending-sync-strip',
      'Requiere revisión',
    ],
    [
      'a record saved on the device',
      { syncStatus: 'savedOnDevice' },
      'record-pending-sync-strip',
      'Guardado en el equipo',
    ],
    [
      'a synced record fetched 10 min ago',
      { staleness: 'stale', fetchedAt: NOW - 600_000 },
      'stale-banner',
      'Última actualización: hace 10 min',
    ],
  ])('for %s', (_, state, testId, text) => {
    const { push } = renderScreen();
    push(state);
    // Checks all three ids in each case, so a second notice shown beside the expected one fails
    // too. The id is passed as the message to tell which one was wrong.
    for (const id of ['local-draft-notice', 'record-pending-sync-strip', 'stale-banner']) {
      expect(screen.queryByTestId(id) !== null, id).toBe(id === testId);
    }
    if (testId !== null && text !== null) {
      expect(screen.getByTestId(testId).textContent).toContain(text);
    }
  });

  // The expected values are strings because dataset exposes attributes as text. The second case
  // has no fetch time at all, so the banner must also cope with a null fetchedAt.
  it.each<[string, Partial<RecordState>, string]>([
    ['stale', { staleness: 'stale', fetchedAt: NOW - 600_000 }, 'false'],
    [
      'never fetched but cached',
      { staleness: 'veryStale', hasFetched: false, fetchedAt: null },
      'true',
    ],
  ])('looks severe only when very stale: %s', (_, state, severe) => {
    const { push } = renderScreen();
    push(state);
    expect(screen.getByTestId('stale-banner').dataset.severe).toBe(severe);
  });

  // The id is trimmed before use: " wo-9 " becomes "wo-9", while two spaces trim to nothing and
  // the route's "wo-1" is used instead.
  it.each([
    ['the record id', '{"id": " wo-9 ", "status": "OPEN"}', 'wo-9'],
    ['the route id when "id" is blank', '{"id": "  ", "status": "OPEN"}', 'wo-1'],
  ])('"Actualizar" refreshes once, with %s', (_, record, id) => {
    const { push, refresher } = renderScreen();
    push({ record: plainJson(record), staleness: 'stale', fetchedAt: NOW - 600_000 });
    fireEvent.click(screen.getByRole('button', { name: 'Actualizar' }));
    // One entry for one click: rendering the banner must not refresh by itself. The key asks for a
    // window of 1.
    expect(refresher.keys.map((key) => [key.entity, key.recordId, key.window])).toEqual([
      ['work_order', id, 1],
    ]);
  });
});

describe('the edit pill', () => {
  it('is absent for an entity that cannot be edited', () => {
    const { push } = renderScreen();
    push({});
    // The baseline status "OPEN" is not among the immutable ones, so it is the missing onEdit
    // alone that removes the button.
    expect(screen.queryByRole('button', { name: 'Editar' })).toBeNull();
  });

  it('goes while the status is immutable and comes back when it changes', () => {
    const onEdit = vi.fn();
    // Holds its first value for the subscriber, so the completed record is there without a push.
    // Its status is in lower case while the view lists "COMPLETED", so the match has to ignore
    // case.
    const stream = new BehaviorSubject<RecordState>({
      ...synced,
      record: plainJson('{"id": "wo-1", "status": "completed"}'),
    });
    const { push } = renderScreen({ onEdit, stream });
    expect(screen.queryByRole('button', { name: 'Editar' })).toBeNull();
    // The button must follow the latest record: "IN_PROGRESS" is not in the list, so editing is
    // offered again on the same mounted screen.
    push({ record: plainJson('{"id": "wo-1", "status": "IN_PROGRESS"}') });
    fireEvent.click(screen.getByRole('button', { name: 'Editar' }));
    expect(onEdit).toHaveBeenCalledTimes(1);
  });

  it('stays offered while the record cannot be read', () => {
    const { stream } = renderScreen({ onEdit: () => {} });
    // No record is available while loading or after a failure, and the screen then asks the view
    // about null; the answer has to allow editing in both states.
    expect(screen.getByRole('button', { name: 'Editar' })).toBeTruthy();
    act(() => stream.error(new Error('x')));
    expect(screen.getByRole('button', { name: 'Editar' })).toBeTruthy();
  });
});
