// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { Temporal } from 'temporal-polyfill';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { occurrenceOf, projectionOf } from '../../../../../test/fixtures/calendar_view_fixtures';
import { FAKE_MEASURER } from '../../../../../test/fixtures/calendar_view_test_scope';
import {
  ScriptedReader,
  ScriptedRefresher,
} from '../../../../../test/fixtures/scripted_list_source';
import { RecordingReporter } from '../../../../../test/fixtures/session_sync_rig';
import { ManualClock } from '../../../../platform/clock/memory';
import { ElementSizeScope } from '../../../../shared/design_system/hooks/use_element_size';
import { SheetHost } from '../../../../shared/design_system/sheets/sheet_host';
import { TorvoThemeProvider } from '../../../../shared/design_system/theme/torvo_theme_provider';
import { entityRouteProvider } from '../../../declarative/presentation/entity_route_provider';
import { type Override, ProviderContainer, ProviderScope } from '../../../di/index';
import { errorReporterProvider } from '../../../errors/error_providers';
import { labelProvider, navigationLabelsProvider } from '../../../l10n/l10n_providers';
import { builtInLabelLookup } from '../../../l10n/label_lookup';
import { NavigationLabels } from '../../../l10n/navigation_labels';
import { EntityRoute } from '../../../plugin/registry/entity_route';
import { clockProvider } from '../../../providers/clock_provider';
import { declarativeListSpecProvider } from '../../../torvo_list/declarative_list_spec_provider';
import { listRefreshed } from '../../../torvo_list/domain/list/list_refresher';
import { listSnapshot } from '../../../torvo_list/domain/list/list_snapshot';
import { listViewSpec } from '../../../torvo_list/domain/list/list_view_spec';
import { listRefresherProvider } from '../../../torvo_list/list_refresher_provider';
import { listReaderProvider } from '../../../torvo_list/list_snapshot_store_provider';
import { textFitMeasurerProvider } from '../../../torvo_view/layout_block_providers';
import type { PlainMap } from '../../../values/plain_value';
import {
  calendarCapableEntitiesProvider,
  calendarSpecProvider,
  calendarZoneProvider,
} from '../../calendar_providers';
import { calendarSource } from '../../calendar_source';
import { calendarMarker } from '../../domain/calendar_marker';
import { CalendarViewSpec } from '../../domain/calendar_view_spec';
import { CalendarViewport } from '../../domain/calendar_viewport';
import {
  DeclarativeCalendarViewState,
  type DeclarativeCalendarViewStateChanges,
} from '../view_models/declarative_calendar_view_state';
import { TorvoDeclarativeCalendar } from './torvo_declarative_calendar';
import {
  TorvoDeclarativeCalendarScreen,
  type TorvoDeclarativeCalendarScreenProps,
} from './torvo_declarative_calendar_screen';
import { UnifiedCalendarScreen } from './unified_calendar_screen';

// Queries on `screen` search the whole document, so a tree left by one test would give the next
// one duplicate matches. Tests that mount twice also call `cleanup` or `unmount` in between.
afterEach(cleanup);

/**
 * The keys match the fields that `row` fills in, and the granularities give the toolbar the
 * buttons that the tests press, "Agenda" among them.
 */
const spec = new CalendarViewSpec({
  entity: 'work_order',
  startKey: 'due_date',
  title: 'title',
  granularities: ['month', 'week', 'day', 'agenda'],
});

/**
 * The due date is stored as epoch milliseconds, not as text. The title "Orden wo-9" is what the
 * agenda tests look for by button name.
 */
function row(id: string, dueIso: string): PlainMap {
  return new Map<string, string | number>([
    ['id', id],
    ['title', `Orden ${id}`],
    ['due_date', Date.parse(dueIso)],
  ]);
}

interface RigOptions {
  readonly nowIso?: string;
  readonly zone?: string;
  /**
   * Replaces the default map as a whole, so an entity that is not listed gets no override. A
   * `null` value stands for an entity that declares no calendar.
   */
  readonly specs?: Readonly<Record<string, CalendarViewSpec | null>>;
  readonly overrides?: readonly Override[];
}

/**
 * Builds a separate container with its own reader, refresher, clock and reporter at each call, so
 * calls recorded in one test are not counted in another. Rows reach the calendar when the test
 * calls `answer`, which lets it look at the state before that.
 */
function rig(options: RigOptions = {}) {
  const reader = new ScriptedReader();
  const refresher = new ScriptedRefresher();
  // Time stands where the test puts it. The default is noon UTC on 14 March 2025, well away from a
  // change of date in UTC, the default zone.
  const clock = new ManualClock(Date.parse(options.nowIso ?? '2025-03-14T12:00:00Z'));
  const reporter = new RecordingReporter();
  const specs = options.specs ?? { work_order: spec };
  // Each entity adds two overrides, its calendar spec and its list spec, so two entities add four.
  // The test's own overrides are placed last in the list.
  const container = new ProviderContainer({
    overrides: [
      listReaderProvider.overrideWithValue(reader),
      listRefresherProvider.overrideWithValue(refresher),
      clockProvider.overrideWithValue(clock),
      errorReporterProvider.overrideWithValue(reporter),
      calendarZoneProvider.overrideWithValue(options.zone ?? 'UTC'),
      labelProvider.overrideWithValue(builtInLabelLookup('es')),
      textFitMeasurerProvider.overrideWithValue(FAKE_MEASURER),
      ...Object.entries(specs).flatMap(([entity, value]) => [
        calendarSpecProvider(entity).overrideWithValue(value),
        declarativeListSpecProvider(entity).overrideWithValue(listViewSpec({ entity })),
      ]),
      ...(options.overrides ?? []),
    ],
  });
  // The size is given by hand because the DOM used here computes no layout, and the text measurer
  // is a fake for the same reason. `SheetHost` has to be an ancestor, since the calendar opens its
  // day sheet through it.
  const mount = (node: ReactNode) =>
    render(
      <ProviderScope container={container}>
        <TorvoThemeProvider scheme="light">
          <SheetHost>
            <ElementSizeScope width={390} height={700}>
              {node}
            </ElementSizeScope>
          </SheetHost>
        </TorvoThemeProvider>
      </ProviderScope>,
    );
  /** Answers the last refresh with these rows stored for its key. */
  const answer = async (rows: readonly PlainMap[]) => {
    // Takes the latest call, so each step that triggers a refresh must be answered before the next
    // one is started. The key comes from that call and need not be known by the test.
    const call = refresher.last();
    // The rows are stored before the call is answered, so that whatever reads the store on the
    // answer finds them. `act` lets the resulting React updates finish before the test goes on.
    await act(async () => {
      reader.set(call.key, listSnapshot([], rows, clock.now(), false));
      call.answer(listRefreshed(rows.length));
    });
  };
  return { reader, refresher, clock, reporter, container, mount, answer };
}

/**
 * The given props are spread last and therefore win over the defaults, as with `showHeader:
 * false`.
 */
function calendarOf(props: Partial<TorvoDeclarativeCalendarScreenProps> = {}): ReactElement {
  return (
    <TorvoDeclarativeCalendarScreen
      entity="work_order"
      title="Órdenes de trabajo"
      onOpenDetail={() => {}}
      showHeader
      {...props}
    />
  );
}

/**
 * A function rather than a value, so each use reads the title that is on screen at that moment.
 */
const title = () => screen.getByTestId('calendar-title').textContent;

describe('TorvoDeclarativeCalendarScreen', () => {
  it('draws its first state as the month skeleton, with no day marked today and no target', () => {
    const { mount } = rig();
    const viewport = new CalendarViewport({
      anchor: Temporal.PlainDate.from('2025-03-14'),
      granularity: 'month',
      zone: 'UTC',
    });
    const onShift = vi.fn();
    // Mounts the calendar itself with a hand-made state instead of the screen, which keeps it in
    // its first state with no refresh to move it on.
    mount(
      <TorvoDeclarativeCalendar
        state={DeclarativeCalendarViewState.initial(spec, viewport)}
        onShift={onShift}
        onToday={() => {}}
        onGranularity={() => {}}
        onRefresh={() => Promise.resolve()}
      />,
    );
    expect(title()).toBe('Marzo 2025');
    const skeleton = screen.getByTestId('calendar-skeleton');
    expect(skeleton.className).toContain('skeleton');
    // Six weeks of seven days: the skeleton already has the full grid.
    expect(skeleton.querySelectorAll('[data-testid="month-cell"]')).toHaveLength(42);
    // 14 March, the date of the rig's clock, lies within this grid, yet no cell may carry the mark
    // before there is a projection time.
    expect(skeleton.querySelectorAll('[data-today]')).toHaveLength(0);
    // The state is refreshing but has no content, and the toolbar is told of a refresh only when
    // both hold.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('opens on the date of the calendar’s zone, not of UTC', () => {
    // 15:30Z on 28 February is 00:30 on 1 March in Tokyo.
    const { mount } = rig({ nowIso: '2025-02-28T15:30:00Z', zone: 'Asia/Tokyo' });
    mount(calendarOf());
    // The title follows from the viewport alone, so no refresh needs an answer first. A date taken
    // in UTC would give "Febrero 2025".
    expect(title()).toBe('Marzo 2025');
  });

  it('steps back a month and "Hoy" brings today’s month again', async () => {
    const { mount, answer, refresher } = rig();
    mount(calendarOf());
    await answer([row('a', '2025-03-14T09:00Z')]);
    const today = screen.getByRole('button', { name: 'Hoy' });
    // The grid on screen holds 14 March, so there is nothing to go back to and the button is off.
    expect(today).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByRole('button', { name: 'Periodo anterior' }));
    expect(title()).toBe('Febrero 2025');
    // Answers the refresh for February; an empty answer is enough, as only the period matters
    // here.
    await answer([]);
    // Neighbouring days count as current, so this needs a grid that ends before 14 March. Were
    // February's to begin on Monday 27 January, its 42 days would end on 9 March. The same element
    // is checked again, so the button must stay mounted through the step.
    expect(today).toHaveProperty('disabled', false);
    fireEvent.click(today);
    expect(title()).toBe('Marzo 2025');
    await answer([row('a', '2025-03-14T09:00Z')]);
    // One refresh for the opening, one for February and one for the return: coming back to a
    // period asks for its data again.
    expect(refresher.calls).toHaveLength(3);
    expect(screen.getByTestId('calendar-month-grid').querySelector('[data-today]')).not.toBeNull();
  });

  it('has the list button only with a list to go to, and no header when told so', () => {
    const onViewAsList = vi.fn();
    const { mount } = rig();
    const { unmount } = mount(calendarOf({ onViewAsList }));
    fireEvent.click(screen.getByRole('button', { name: 'Ver como lista' }));
    expect(onViewAsList).toHaveBeenCalledOnce();
    // The first tree has to go before the second is mounted, or the search for a missing list
    // button would find the old one.
    unmount();
    mount(calendarOf());
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Órdenes de trabajo');
    expect(screen.queryByRole('button', { name: 'Ver como lista' })).toBeNull();
    // The second mount kept no `unmount` of its own, so the general cleanup removes it before the
    // header is looked for again.
    cleanup();
    mount(calendarOf({ showHeader: false }));
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    expect(screen.getByTestId('calendar-toolbar')).toBeTruthy();
  });

  it('says the module declares no calendar and reports it once, instead of failing', () => {
    // The `null` spec is the case under test: the entity is known to the rig but declares no
    // calendar.
    const { mount, reporter, refresher } = rig({ specs: { work_order: null } });
    mount(calendarOf());
    expect(screen.getByText('No se pudo cargar el calendario')).toBeTruthy();
    expect(screen.getByText('Este módulo no declara un calendario para estos datos.')).toBeTruthy();
    // Comparing the whole list also proves that there was one report only, with no repeat from a
    // later render.
    expect(reporter.contexts()).toEqual(['TorvoDeclarativeCalendarScreen.noSpec']);
    expect(String(reporter.reports[0]?.error)).toContain('La entidad work_order no declara');
    // Without a spec there is no window to fetch, so no refresh may have been asked for.
    expect(refresher.calls).toHaveLength(0);
  });

  it('opens a day’s sheet from its cell; a chip closes it, then opens the record', async () => {
    const onOpenDetail = vi.fn();
    const { mount, answer } = rig({ nowIso: '2026-02-10T12:00:00Z' });
    mount(calendarOf({ onOpenDetail }));
    // Three records on one day at 08:00, 10:00 and 12:00, so that the order of the chips can tell
    // them apart.
    await answer([
      row('wo-1', '2026-02-14T08:00Z'),
      row('wo-2', '2026-02-14T10:00Z'),
      row('wo-3', '2026-02-14T12:00Z'),
    ]);
    const cell = screen
      .getAllByTestId('month-cell')
      .find((candidate) => candidate.getAttribute('data-day') === '2026-02-14');
    // Narrows the type for the click below and, should the cell be missing, fails with a message
    // that names it.
    if (cell === undefined) throw new Error('no cell of 14 February');
    fireEvent.click(cell);
    // The sheet appears asynchronously after the tap, hence the waiting form of the query.
    const sheet = await screen.findByTestId('calendar-day-sheet');
    expect(sheet.querySelector('h2')?.textContent).toBe('Sábado, 14 de febrero');
    expect(screen.getByTestId('calendar-day-count').textContent).toBe('3 eventos');
    const chips = sheet.querySelectorAll<HTMLElement>('[data-testid="occurrence-chip"]');
    expect(chips).toHaveLength(3);
    // The second chip is the 10:00 record, "wo-2". Taking the middle one shows that the tapped
    // occurrence is passed on, not just the first or the last.
    const chip = chips[1];
    if (chip === undefined) throw new Error('no second chip');
    fireEvent.click(chip);
    // The record opens only after the sheet has finished closing, so the call cannot be expected
    // right after the click. The limit of two seconds is longer than the library's default of one.
    await waitFor(() => expect(onOpenDetail).toHaveBeenCalledWith('wo-2'), { timeout: 2000 });
    expect(screen.queryByTestId('calendar-day-sheet')).toBeNull();
  });
});

describe('TorvoDeclarativeCalendar notices and bodies', () => {
  const march = (granularity: CalendarViewport['granularity']) =>
    new CalendarViewport({
      anchor: Temporal.PlainDate.from('2025-03-14'),
      granularity,
      zone: 'UTC',
    });
  // A single occurrence is enough to count as content, which the staleness notice requires.
  const someOccurrences = projectionOf(
    [occurrenceOf({ id: 'wo-1', startMs: Date.parse('2025-03-14T09:00Z') })],
    'UTC',
    Date.parse('2025-03-14T12:00Z'),
  );
  // One marker of each kind: the first code is not in the banner set and must stay silent, the
  // second is in it and must show its message.
  const markers = [
    calendarMarker('', 'expansionTruncated', 'la ventana alcanzó la cota global de ocurrencias'),
    calendarMarker('', 'windowRowBudgetReached', 'se muestran 600 de más de 600 registros'),
  ];

  // Starts from the initial state, turns it into a settled one with content, then applies the
  // case's changes last so that they win. The default value narrows the parameter to the literal
  // 'month', which is why another granularity needs a cast at the call.
  function show(changes: DeclarativeCalendarViewStateChanges, granularity = 'month' as const) {
    const state = DeclarativeCalendarViewState.copyWith(
      DeclarativeCalendarViewState.initial(spec, march(granularity)),
      { isRefreshing: false, status: 'ready', projection: someOccurrences, ...changes },
    );
    rig().mount(
      <TorvoDeclarativeCalendar
        state={state}
        onShift={() => {}}
        onToday={() => {}}
        onGranularity={() => {}}
        onRefresh={() => Promise.resolve()}
      />,
    );
    // The `queryAll` form returns an empty list when there is no notice, so cases that expect none
    // can compare with `[]` instead of catching an error.
    return screen.queryAllByTestId('calendar-notice').map((notice) => notice.textContent);
  }

  // The last two rows hold the staleness at 'stale' and take away one condition each, first the
  // finished refresh and then the content, so each is shown to silence the notice by itself.
  it.each([
    [
      'the budget marker, not the cap',
      { projection: { ...someOccurrences, markers } },
      ['se muestran 600 de más de 600 registros'],
    ],
    ['stale data', { staleness: 'stale' }, ['Estos datos no son de ahora mismo']],
    ['data over a day old', { staleness: 'veryStale' }, ['Estos datos tienen más de un día']],
    ['stale data while refreshing', { staleness: 'stale', isRefreshing: true }, []],
    [
      'stale data without occurrences',
      { staleness: 'stale', projection: projectionOf([], 'UTC', 1), status: 'empty' },
      [],
    ],
  ] as const)('shows for %s: %j', (_name, changes, expected) => {
    // The cast is needed because `as const` makes the table's nested values deeply readonly
    // literals. The comparison covers number, order and text of the notices.
    expect(show(changes as DeclarativeCalendarViewStateChanges)).toEqual(expected);
  });

  it('says an empty agenda has no events, while an empty month draws its empty cells', () => {
    const empty = { projection: projectionOf([], 'UTC', 1), status: 'empty' } as const;
    show(empty, 'agenda' as 'month');
    expect(screen.getByText('Sin eventos en este periodo')).toBeTruthy();
    // Without this the agenda's text would still be in the document and the check for its absence
    // in the month would fail.
    cleanup();
    show(empty);
    expect(screen.queryByText('Sin eventos en este periodo')).toBeNull();
    // An empty month keeps its 42 cells, so days can still be seen and tapped; only the chips are
    // missing.
    expect(screen.getAllByTestId('month-cell')).toHaveLength(42);
    expect(screen.queryAllByTestId('occurrence-chip')).toHaveLength(0);
  });

  it('shows the unavailable notice when nothing could be fetched', () => {
    // The granularity is the default month, so this also shows that an unavailable state replaces
    // the grid, unlike an empty one.
    show({ projection: projectionOf([], 'UTC', 1), status: 'unavailable' });
    expect(screen.getByText('No se pudo cargar el calendario')).toBeTruthy();
    expect(
      screen.getByText('Requiere conexión. Lo guardado se enseñará en cuanto exista.'),
    ).toBeTruthy();
  });
});

describe('UnifiedCalendarScreen', () => {
  // A function, so each test gets new spies and calls counted in one do not show up in another.
  const navigator = () => ({ go: vi.fn(), push: vi.fn() });
  // Gives the Spanish names that the tabs are expected to show for the two entity keys.
  const labels = NavigationLabels.merge(
    new Map([
      [
        'es',
        new Map([
          ['work_order', 'Órdenes de trabajo'],
          ['asset', 'Activos'],
        ]),
      ],
    ]),
    [],
  );

  // Both entities always have a spec, so the tests differ only in the sources they list and the
  // routes they give. By default the route lookup answers `null`, meaning that the entity has no
  // route.
  function hub(sources: ReturnType<typeof calendarSource>[], routes = () => null) {
    return rig({
      specs: { work_order: spec, asset: spec },
      overrides: [
        calendarCapableEntitiesProvider.overrideWithValue(sources),
        navigationLabelsProvider.overrideWithValue(labels),
        entityRouteProvider.overrideWithValue(routes),
      ],
    });
  }

  it('says there is nothing to show without a calendar-capable entity', () => {
    hub([]).mount(<UnifiedCalendarScreen title="Calendario" navigator={navigator()} />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Calendario');
    expect(screen.getByText('Nada que mostrar')).toBeTruthy();
    expect(screen.getByText('Ningún módulo activo tiene información con fecha.')).toBeTruthy();
    // With no entity there is nothing to choose between, so the tab list is absent rather than
    // empty.
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('shows one entity’s calendar under the hub’s title, without tabs or list button', () => {
    hub([calendarSource('work_order', 'work_order')]).mount(
      <UnifiedCalendarScreen title="Calendario" navigator={navigator()} />,
    );
    // The single level-1 heading is the hub's. `getByRole` throws on two matches, so a second
    // header from the inner calendar would fail here.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Calendario');
    expect(screen.queryByRole('tablist')).toBeNull();
    // The hub mounts the calendar without a way to a list, so the button that depends on it must
    // not appear.
    expect(screen.queryByRole('button', { name: 'Ver como lista' })).toBeNull();
    expect(screen.getByTestId('calendar-toolbar')).toBeTruthy();
  });

  it('gives two entities a tab each in Spanish, the first selected, one header only', () => {
    hub([calendarSource('work_order', 'work_order'), calendarSource('asset', 'asset')]).mount(
      <UnifiedCalendarScreen title="Calendario" navigator={navigator()} />,
    );
    const tabs = screen.getAllByRole('tab');
    // The order is that of the given sources, and the texts come from the navigation labels, not
    // from the entity keys.
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Órdenes de trabajo', 'Activos']);
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(['true', 'false']);
    expect(screen.getAllByRole('heading', { level: 1 })).toHaveLength(1);
    // Only one calendar is mounted at a time: a hidden one for the second tab would add another
    // toolbar to the document.
    expect(screen.getAllByTestId('calendar-toolbar')).toHaveLength(1);
  });

  it('opens a record through its entity’s route, and nothing for an entity without one', async () => {
    const withRoute = navigator();
    // The type of `routes` is inferred from its default, which returns `null`, so a lookup that
    // returns a route has to be cast.
    const routed = hub(
      [calendarSource('work_order', 'work_order')],
      (() => new EntityRoute('cmms', 'work_order')) as never,
    );
    routed.mount(<UnifiedCalendarScreen title="Calendario" navigator={withRoute} />);
    await routed.answer([row('wo-9', '2025-03-14T09:00Z')]);
    // In the agenda an occurrence can be tapped directly, without the day sheet in between. The
    // switch asks for another refresh, which is answered next.
    fireEvent.click(screen.getByRole('button', { name: 'Agenda' }));
    await routed.answer([row('wo-9', '2025-03-14T09:00Z')]);
    fireEvent.click(screen.getByRole('button', { name: /Orden wo-9/ }));
    // The path is made of the route's two parts and the record's id: "cmms", "work_order" and
    // "wo-9".
    expect(withRoute.go).toHaveBeenCalledWith('/cmms/work_order/wo-9');
    // Removes the routed calendar, so that the button found below belongs to the second one.
    cleanup();

    const without = navigator();
    // Goes through the same steps with the default lookup, so the missing route is the only
    // difference between the halves.
    const unrouted = hub([calendarSource('work_order', 'work_order')]);
    unrouted.mount(<UnifiedCalendarScreen title="Calendario" navigator={without} />);
    await unrouted.answer([row('wo-9', '2025-03-14T09:00Z')]);
    fireEvent.click(screen.getByRole('button', { name: 'Agenda' }));
    await unrouted.answer([row('wo-9', '2025-03-14T09:00Z')]);
    // The occurrence is still a button without a route; the query would throw if it were not. The
    // tap simply leads nowhere.
    fireEvent.click(screen.getByRole('button', { name: /Orden wo-9/ }));
    // Both ways of navigating are checked, so neither can be used as a fallback for a record
    // without a route.
    expect(without.push).not.toHaveBeenCalled();
    expect(without.go).not.toHaveBeenCalled();
  });
});
