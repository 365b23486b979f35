// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  type DeclarativeListRig,
  declarativeListRig,
  workOrderListSpec,
} from '../../../../../test/fixtures/lists/declarative_list_rig';
import { workOrderRecords } from '../../../../../test/fixtures/maintenance_records';
import { RecordingReporter } from '../../../../../test/fixtures/session_sync_rig';
import { SheetHost } from '../../../../shared/design_system/sheets/sheet_host';
import { TorvoThemeProvider } from '../../../../shared/design_system/theme/torvo_theme_provider';
import { asyncData, type Override, ProviderContainer, ProviderScope } from '../../../di/index';
import { errorReporterProvider } from '../../../errors/error_providers';
import {
  AuthFailure,
  NetworkFailure,
  RenderFailure,
  type TorvoFailure,
} from '../../../errors/torvo_failure';
import { clockProvider } from '../../../providers/clock_provider';
import { latestTvxSyncSummaryProvider } from '../../../storage/sync_providers';
import { IDLE_TVX_SYNC_SUMMARY } from '../../../storage/tvx/tvx_sync_summary';
import type { PlainMap } from '../../../values/plain_value';
import { declarativeListSpecProvider } from '../../declarative_list_spec_provider';
import { declarativeListViewModelProvider } from '../../declarative_list_view_model_providers';
import { type FilterCriterion, singleCriterion } from '../../domain/list/filter_criterion';
import type { ListViewSpec } from '../../domain/list/list_view_spec';
import { searchBarSpec } from '../../domain/list/search_bar_spec';
import { tagFilterSpec } from '../../domain/list/tag_filter_spec';
import { listCodeScannerProvider } from '../../list_code_scanner_provider';
import { listRefresherProvider } from '../../list_refresher_provider';
import { listReaderProvider } from '../../list_snapshot_store_provider';
import { TorvoDeclarativeList } from './torvo_declarative_list';

/**
 * Drives the mounted list through a hand-operated rig: a test mounts it, answers or fails the
 * refresher's latest call, moves the clock, then checks both the DOM and the calls the refresher
 * recorded. The mount helper stores the current rig and container in file-level variables, which
 * the answering helpers read and the after-each hook disposes, so mounting comes first and one
 * mount is live at a time. Element heights are faked on the shared HTMLElement prototype for the
 * whole run and put back at the end.
 */
const WO = 'work_order';

// happy-dom lays nothing out: a list's scroll element is a phone screen tall, every row 72 px.
const VIEWPORT = 844;
/**
 * The descriptors found before the fakes go in, kept for the final restore. An undefined entry
 * means HTMLElement had no own property of that name, only perhaps an inherited one.
 */
const layout: [string, PropertyDescriptor | undefined][] = [];
beforeAll(() => {
  for (const name of ['clientHeight', 'offsetHeight']) {
    layout.push([name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)]);
  }
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    // Only elements whose test id ends in "-layout" get the phone height; all others measure 0.
    // The pull-to-refresh frame is one of those, so a pull is capped at 0 / 2 = 0 and can't arm
    // here.
    get(this: HTMLElement) {
      return this.dataset.testid?.endsWith('-layout') === true ? VIEWPORT : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get: () => 72,
  });
});
afterAll(() => {
  for (const [name, descriptor] of layout) {
    // With no own descriptor to put back, deleting the fake uncovers whatever the prototype chain
    // provides. Defining undefined instead would throw.
    if (descriptor === undefined) Reflect.deleteProperty(HTMLElement.prototype, name);
    else Object.defineProperty(HTMLElement.prototype, name, descriptor);
  }
});

let rig: DeclarativeListRig;
let container: ProviderContainer;
// The tree is unmounted first, so its effects clean up while the container and the rig's clock
// still exist. The optional calls cover a test that fails before its first mount has assigned
// them.
afterEach(() => {
  cleanup();
  container?.dispose();
  rig?.dispose();
});

/**
 * Lets chained promises finish inside act, so the renders they cause are flushed before the next
 * assertion. It yields 20 microtask turns and moves no clock: a longer chain would need more
 * turns, and timers need the rig's clock advanced.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

interface MountOptions {
  readonly spec?: ListViewSpec;
  readonly scope?: ReadonlyMap<string, FilterCriterion>;
  readonly excludeIds?: ReadonlySet<string>;
  /**
   * Undefined and null both leave the sync summary without an override, which is how a case runs
   * with no summary known yet; true or false supplies a loaded summary.
   */
  readonly online?: boolean | null;
  readonly overrides?: readonly Override[];
}

/**
 * Builds a fresh rig and container, renders the list and returns what a test can observe. The
 * case's own overrides come last in the array, so that they can replace a default, as the failing
 * list spec does. A second call in one test overwrites both shared variables, so the earlier pair
 * must be disposed by hand first.
 */
function mount(options: MountOptions = {}) {
  rig = declarativeListRig(options.spec ?? workOrderListSpec());
  const reporter = new RecordingReporter();
  const summary =
    options.online === undefined || options.online === null
      ? []
      : [
          latestTvxSyncSummaryProvider.overrideWithValue(
            asyncData({ ...IDLE_TVX_SYNC_SUMMARY, isOnline: options.online }),
          ),
        ];
  container = new ProviderContainer({
    overrides: [
      listReaderProvider.overrideWithValue(rig.store),
      listRefresherProvider.overrideWithValue(rig.refresher),
      clockProvider.overrideWithValue(rig.clock),
      errorReporterProvider.overrideWithValue(reporter),
      declarativeListSpecProvider(WO).overrideWithValue(options.spec ?? workOrderListSpec()),
      ...summary,
      ...(options.overrides ?? []),
    ],
  });
  const tapped: string[] = [];
  // Only the scope is a parameter; the container, the excluded ids and the tap log stay the same.
  // A rerender therefore changes nothing but the scope, and a new refresher call after it can be
  // put down to that.
  const view = (scope?: ReadonlyMap<string, FilterCriterion>) => (
    <ProviderScope container={container}>
      <TorvoThemeProvider scheme="light">
        <SheetHost>
          <TorvoDeclarativeList
            entity={WO}
            onRowTap={(row) => tapped.push(row.id)}
            {...(scope === undefined ? {} : { scope })}
            {...(options.excludeIds === undefined ? {} : { excludeIds: options.excludeIds })}
          />
        </SheetHost>
      </TorvoThemeProvider>
    </ProviderScope>
  );
  const rendered = render(view(options.scope));
  return {
    reporter,
    tapped,
    rerender: (scope: ReadonlyMap<string, FilterCriterion>) => rendered.rerender(view(scope)),
  };
}

/**
 * Answers the refresher's most recent call, so it must follow the action that made that call. The
 * settling afterwards lets follow-up work, such as an automatic request for a longer window, show
 * up in the recorded calls.
 */
async function answer(rows: readonly PlainMap[], hasMore = false) {
  await act(async () => rig.refresher.last.answer(rows, hasMore));
  await settle();
}

async function fail(failure: TorvoFailure) {
  await act(async () => rig.refresher.last.fail(failure));
  await settle();
}

describe('TorvoDeclarativeList view model choice', () => {
  it('an equal scope built anew on every render keeps one view model; one more entry gets another', async () => {
    // A function rather than a constant, so each render gets a new Map with equal content. The
    // component must compare scopes by their stable text: comparing by identity would pick a new
    // view model and add a second call.
    const scope = () => new Map([['site_id', singleCriterion('S1')]]);
    const { rerender } = mount({ scope: scope() });
    await settle();
    rerender(scope());
    await settle();
    expect(rig.refresher.calls).toHaveLength(1);
    rerender(new Map([...scope(), ['status', singleCriterion('ABIERTA')]]));
    await settle();
    // The sizes show which scope each call belonged to: one entry for the first view model, shared
    // by two renders, and two entries for the one created when the status was added.
    expect(rig.refresher.calls.map((call) => call.key.selection.scope.size)).toEqual([1, 2]);
  });
});

describe('TorvoDeclarativeList states', () => {
  it('a list view that cannot be prepared shows its mapped sentence, reported once', async () => {
    const { reporter } = mount({
      overrides: [
        declarativeListSpecProvider(WO).overrideWith(() => {
          // The message carries internals on purpose, so the later query can prove that the user
          // sees only the mapped sentence while the reporter receives the failure under its
          // context.
          throw new Error('https://engine.internal/secret failed');
        }),
      ],
    });
    await settle();
    expect(screen.getByRole('heading').textContent).toBe('No se pudo preparar la lista');
    expect(screen.getByText('Error inesperado. Intenta de nuevo.')).toBeTruthy();
    expect(screen.queryByText(/engine\.internal/)).toBeNull();
    expect(reporter.contexts()).toEqual(['TorvoDeclarativeList.stateFailed']);
  });

  it('shows a spinner until the first refresh ends, then the rows, and a row tap reports it', async () => {
    const { tapped } = mount();
    expect(screen.queryByTestId('list-layout')).toBeNull();
    await answer(workOrderRecords(1, 3));
    const first = workOrderRecords(1, 1)[0]?.get('title') as string;
    // A title may appear in more than one element of a row, so the first match is clicked and the
    // tap has to reach the row's handler from there.
    fireEvent.click(screen.getAllByText(first)[0] as HTMLElement);
    expect(screen.getAllByTestId('list-cell').length).toBeGreaterThan(0);
    expect(tapped).toEqual(['wo-000001']);
  });

  // Each row gives the case name, the mount options, the failure (null for a refresh that ends
  // with nothing), then the expected title and subtitle. The offline wording needs both a loaded
  // summary saying offline and a network failure: a session failure keeps its own text even
  // offline, and a network failure without a summary blames the server connection.
  it.each<[string, Partial<MountOptions>, TorvoFailure | null, string, string]>([
    [
      'offline with a network failure',
      { online: false },
      NetworkFailure.noConnection,
      'Sin internet en este momento',
      'Aún no hay datos descargados de esta sección en el equipo. Conéctate para descargarlos y consultarlos sin internet.',
    ],
    [
      'offline with a session failure',
      { online: false },
      AuthFailure.sessionExpired,
      'Tu sesión no es válida',
      'Tu sesión expiró. Inicia sesión de nuevo.',
    ],
    [
      'online with a time-out',
      { online: true },
      NetworkFailure.timeout,
      'El servidor tarda demasiado',
      'Tiempo de espera agotado al conectar con el servidor.',
    ],
    [
      'with no summary yet and a network failure',
      {},
      NetworkFailure.noConnection,
      'Sin conexión con el servidor',
      'Sin conexión con el servidor.',
    ],
    [
      'with no failure',
      { online: true },
      null,
      'Requiere conexión',
      'No hay datos guardados de esta lista y todavía no se pudo consultar.',
    ],
    [
      'with another failure',
      { online: true },
      new RenderFailure(),
      'No se pudo cargar la lista',
      'No se pudo mostrar este contenido.',
    ],
  ])('never fetched, %s', async (_, options, failure, title, subtitle) => {
    mount(options);
    if (failure === null) {
      await act(async () => rig.refresher.last.answerNothing());
      await settle();
    } else {
      await fail(failure);
    }
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(screen.getByText(subtitle)).toBeTruthy();
    const retry = screen.getByRole('button', { name: 'Reintentar' });
    fireEvent.click(retry);
    // One call from mounting plus one from the button. The check runs straight after the click, so
    // the retry has to reach the refresher without waiting.
    expect(rig.refresher.calls).toHaveLength(2);
  });

  it('an empty list after a search offers "Limpiar filtros"; a pristine one shows the list’s texts', async () => {
    mount();
    await answer([]);
    expect(screen.getByRole('heading').textContent).toBe('Sin registros');
    expect(screen.queryByRole('button', { name: 'Limpiar filtros' })).toBeNull();
    const viewModel = container.read(declarativeListViewModelProvider(WO));
    await act(async () => {
      // The search is started but awaited only after its refresh is answered, because the answer
      // has to come from this same block. By then the refresher's last call must already be the
      // search's own.
      const searching = viewModel.search('nada');
      rig.refresher.last.answer([]);
      await searching;
    });
    await settle();
    expect(screen.getByRole('heading').textContent).toBe('Sin resultados');
    fireEvent.click(screen.getByRole('button', { name: 'Limpiar filtros' }));
    expect(viewModel.state.selection.searchText).toBe('');
  });

  it('a ready list whose every row is excluded shows the list’s empty texts, no action', async () => {
    // The status stays ready because the snapshot does hold two rows; the exclusion happens later,
    // in the view. With no user filter active, the empty view has no selection to clear and so
    // offers no button.
    mount({ excludeIds: new Set(['wo-000001', 'wo-000002']) });
    await answer(workOrderRecords(1, 2));
    expect(screen.getByRole('heading').textContent).toBe('Sin registros');
    expect(screen.getByTestId('torvo-empty-state').querySelector('button')).toBeNull();
  });
});

describe('TorvoDeclarativeList stale banner', () => {
  it('says how old the rows are, and never over an empty list', async () => {
    mount();
    await answer(workOrderRecords(1, 2));
    expect(screen.queryByTestId('stale-banner')).toBeNull();
    await act(async () => {
      rig.clock.advance(10 * 60_000);
      // Writes the same snapshot back under its key after ten minutes, so the list receives a
      // store update whose content is unchanged and only its age differs.
      rig.store.write(rig.refresher.last.key, rig.store.read(rig.refresher.last.key));
    });
    expect(screen.getByTestId('stale-banner').textContent).toContain(
      'Última actualización: hace 10 min',
    );
    expect(screen.getByTestId('stale-banner').getAttribute('data-severe')).toBe('false');
  });

  it('keeps ageing the rows while no new snapshot comes', async () => {
    mount();
    await answer(workOrderRecords(1, 2));
    expect(screen.queryByTestId('stale-banner')).toBeNull();
    // Nothing is written to the store here, so the banner can appear only through the component's
    // own minute timer, which the rig's clock fires as it advances.
    await act(async () => rig.clock.advance(10 * 60_000));
    expect(screen.getByTestId('stale-banner').textContent).toContain(
      'Última actualización: hace 10 min',
    );
    // The age is now one day and ten minutes, 87,000,000 ms, which grades as very stale. The
    // state's own grade dates from the snapshot's arrival, so the view has to take the older of
    // the two.
    await act(async () => rig.clock.advance(86_400_000));
    expect(screen.getByTestId('stale-banner').getAttribute('data-severe')).toBe('true');
  });

  it('shows nothing over a very stale empty list', async () => {
    mount();
    await answer([]);
    await act(async () => {
      rig.clock.advance(2 * 86_400_000);
      rig.store.write(rig.refresher.last.key, rig.store.read(rig.refresher.last.key));
    });
    expect(screen.queryByTestId('stale-banner')).toBeNull();
  });
});

describe('TorvoDeclarativeList paging', () => {
  it('asks for more once when a first page is too short to scroll', async () => {
    mount();
    await answer(workOrderRecords(1, 30), true);
    // With no layout the content height doesn't exceed the 844 px view, so the end counts as near
    // at once. The window grows from 30 to 60, and as the second call stays unanswered no third
    // one follows.
    expect(rig.refresher.calls.map((call) => call.key.window)).toEqual([30, 60]);
  });
});

describe('TorvoDeclarativeList scrolling', () => {
  it('a page taller than the view asks for more only once scrolled within the threshold of its end', async () => {
    const proto = HTMLElement.prototype;
    const saved = ['scrollHeight'].map(
      (name) => [name, Object.getOwnPropertyDescriptor(proto, name)] as const,
    );
    // Applies to every element until the finally block restores it; the file's closing hook covers
    // only the two heights faked at the start.
    Object.defineProperty(proto, 'scrollHeight', { configurable: true, get: () => 3000 });
    try {
      mount();
      await answer(workOrderRecords(1, 30), true);
      const rows = screen.getByTestId('list-layout');
      // Leaves 3000 - 1800 - 844 = 356 px below the view, still too far from the end. The later
      // offset of 1956 leaves exactly 200 px, which is near enough to ask for more.
      rows.scrollTop = 1800;
      fireEvent.scroll(rows);
      expect(rig.refresher.calls).toHaveLength(1);
      rows.scrollTop = 1956;
      fireEvent.scroll(rows);
      expect(rig.refresher.calls.map((call) => call.key.window)).toEqual([30, 60]);
    } finally {
      for (const [name, descriptor] of saved) {
        if (descriptor === undefined) Reflect.deleteProperty(proto, name);
        else Object.defineProperty(proto, name, descriptor);
      }
    }
  });
});

describe('TorvoDeclarativeList controls', () => {
  const declaredTag = tagFilterSpec({
    key: 'status',
    labelKey: 'status',
    kind: 'enumFilter',
    isDeclared: true,
  });
  // Tags and tabs share one place, and the last column names the winner: declared tags come before
  // tabs, and tabs before derived tags. Both test ids are checked in every case, so showing the
  // two together would fail.
  it.each<[string, Partial<ListViewSpec>, boolean, 'tags' | 'tabs' | 'none']>([
    ['derived tag filters and tabs', {}, true, 'tabs'],
    ['a declared tag filter and tabs', { tagFilters: [declaredTag] }, true, 'tags'],
    ['derived tag filters and no tabs', { tabSpecs: [] }, true, 'tags'],
    [
      'nothing searched, no filters, no tabs',
      { searchFields: [], tagFilters: [], tabSpecs: [] },
      false,
      'none',
    ],
  ])('%s', async (_, changes, search, row) => {
    mount({ spec: workOrderListSpec(changes) });
    await answer(workOrderRecords(1, 3));
    expect(screen.queryByTestId('torvo_list_search_input') !== null).toBe(search);
    expect(screen.queryByTestId('torvo_filter_tags_bar') !== null).toBe(row === 'tags');
    expect(screen.queryByTestId('list-tabs') !== null).toBe(row === 'tabs');
  });

  it('the hint is the search bar’s own when its key is found, else the default one', async () => {
    mount({ spec: workOrderListSpec({ searchBar: searchBarSpec({ hintKey: 'no_such_key' }) }) });
    await answer([]);
    expect(screen.getByTestId('torvo_list_search_input').getAttribute('placeholder')).toBe(
      'Buscar por nombre, código o serie…',
    );
    // The first list is torn down by hand because the next mount replaces the shared rig and
    // container, and the after-each hook would then reach only the second pair.
    cleanup();
    container.dispose();
    rig.dispose();
    mount({
      spec: workOrderListSpec({
        searchBar: searchBarSpec({ hintKey: 'kernel_notifications_search_hint' }),
      }),
    });
    await answer([]);
    expect(screen.getByTestId('torvo_list_search_input').getAttribute('placeholder')).toBe(
      'Buscar notificaciones…',
    );
  });

  it.each<[string, 'codeScanner' | 'none', boolean, boolean]>([
    ['a scanner and the scan action', 'codeScanner', true, true],
    ['the scan action without a scanner', 'codeScanner', false, false],
    ['a scanner without the scan action', 'none', true, false],
  ])('scans with %s: %s', async (_, suffixAction, withScanner, shown) => {
    const asked: string[] = [];
    mount({
      spec: workOrderListSpec({ searchBar: searchBarSpec({ suffixAction }) }),
      overrides: withScanner
        ? [
            listCodeScannerProvider.overrideWithValue(async (entity) => {
              asked.push(entity);
              return 'OT-000002';
            }),
          ]
        : [],
    });
    await answer(workOrderRecords(1, 3));
    const scan = screen.queryByTestId('torvo_list_scan_suffix_button');
    expect(scan !== null).toBe(shown);
    // The cases without a button end here. In the remaining one, the scanner must be asked for
    // this entity and the code it returns must become the search text of the next refresh.
    if (scan === null) return;
    fireEvent.click(scan);
    await settle();
    expect(asked).toEqual([WO]);
    expect(rig.refresher.last.key.selection.searchText).toBe('OT-000002');
  });

  it('a tab chip selects its tab; tapping the selected one leaves every tab', async () => {
    mount();
    await answer(workOrderRecords(1, 3));
    // Looked up again at each use, since the answer between the two taps renders the list anew and
    // an element held from before might no longer be the one on screen.
    const tab = () => screen.getByRole('radio', { name: 'Abiertas' });
    fireEvent.click(tab());
    expect(rig.refresher.last.key.selection.activeTabId).toBe('open');
    await answer(workOrderRecords(1, 2));
    fireEvent.click(tab());
    expect(rig.refresher.last.key.selection.activeTabId).toBeNull();
  });
});
