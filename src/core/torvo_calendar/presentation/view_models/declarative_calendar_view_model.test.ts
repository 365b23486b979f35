/*
 * Checks the calendar view model against a scripted reader and refresher, so that each test
 * decides when a snapshot appears and when a refresh answers. Snapshots are set under the query
 * key of a window, refreshes stay pending until answered, and emitted states are collected for
 * comparison. A test usually starts or moves without awaiting, looks at the state in between,
 * answers the refresh and only then awaits the promise. The first group covers moves between
 * windows, the second what the outcome of a refresh leaves on display.
 */
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it } from 'vitest';
import {
  WORK_ORDER_CALENDAR,
  workOrderRow,
} from '../../../../../test/fixtures/calendar_view_fixtures';
import {
  ScriptedReader,
  ScriptedRefresher,
} from '../../../../../test/fixtures/scripted_list_source';
import { RecordingReporter } from '../../../../../test/fixtures/session_sync_rig';
import { ManualClock } from '../../../../platform/clock/memory';
import { NetworkFailure } from '../../../errors/torvo_failure';
import { builtInLabelLookup } from '../../../l10n/label_lookup';
import { listRefreshed, listRefreshFailed } from '../../../torvo_list/domain/list/list_refresher';
import { listSnapshot } from '../../../torvo_list/domain/list/list_snapshot';
import type { PlainMap } from '../../../values/plain_value';
import { stableKey } from '../../../values/stable_key';
import { TzZoneResolver } from '../../data/tz_zone_resolver';
import { CalendarProjector } from '../../domain/calendar_projector';
import { CalendarViewSpec } from '../../domain/calendar_view_spec';
import { CalendarViewport } from '../../domain/calendar_viewport';
import { CalendarWindowCompiler } from '../../domain/calendar_window_compiler';
import { OccurrenceExpander } from '../../domain/occurrence_expander';
import { OccurrenceSourceMapper } from '../../domain/occurrence_source_mapper';
import { DeclarativeCalendarViewModel } from './declarative_calendar_view_model';
import type { DeclarativeCalendarViewState } from './declarative_calendar_view_state';

/**
 * Friday 14 March 2025, noon UTC. No test moves the clock, so a snapshot fetched at `NOW` has an
 * age of zero.
 */
const NOW = Date.UTC(2025, 2, 14, 12);
const resolver = new TzZoneResolver();
/**
 * Shared by the view model and the rig's `keyOf`, so the keys under which tests set snapshots
 * match the ones the view model asks for.
 */
const compiler = new CalendarWindowCompiler(resolver);
const projector = new CalendarProjector(
  new OccurrenceExpander(resolver),
  new OccurrenceSourceMapper(),
  builtInLabelLookup('es'),
);

/**
 * `hasMore` says the rows were cut off, which the projection shows as a marker; `fetchedAt` is
 * what staleness is graded on.
 */
const fetched = (rows: readonly PlainMap[], hasMore = false, fetchedAt = NOW) =>
  listSnapshot([], rows, fetchedAt, hasMore);

function viewportOf(anchor: string, granularity: CalendarViewport['granularity']) {
  // UTC keeps each row on the date its text spells.
  return new CalendarViewport({
    anchor: Temporal.PlainDate.from(anchor),
    granularity,
    zone: 'UTC',
  });
}

function rig(
  anchor: string,
  granularity: CalendarViewport['granularity'],
  spec = WORK_ORDER_CALENDAR,
) {
  const reader = new ScriptedReader();
  const refresher = new ScriptedRefresher();
  const clock = new ManualClock(NOW);
  const viewModel = new DeclarativeCalendarViewModel(
    { reader, refresher, clock, errorReporter: new RecordingReporter() },
    { spec, viewport: viewportOf(anchor, granularity), compiler, projector, primaryKey: 'id' },
  );
  // Subscribed before anything starts. Tests note the length before a move and look only at what
  // was added after it.
  const states: DeclarativeCalendarViewState[] = [];
  viewModel.states.subscribe((state) => states.push(state));
  const keyOf = (viewport: CalendarViewport) => compiler.queryKeyFor(spec, viewport);
  return { reader, refresher, clock, viewModel, states, keyOf };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so answers given before it have
 * been handled once it resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Started, with the opening window fetched and refreshed. */
async function started(
  anchor: string,
  granularity: CalendarViewport['granularity'],
  rows: readonly PlainMap[] = [],
  hasMore = false,
) {
  const parts = rig(anchor, granularity);
  // Set before the start, so the opening window already has its snapshot when the view model first
  // looks.
  parts.reader.set(parts.keyOf(viewportOf(anchor, granularity)), fetched(rows, hasMore));
  // Awaiting here would hang, because the promise settles only after the refresh is answered.
  // `last()` on the next line also relies on `start` having called the refresher synchronously.
  // Every test built on this helper therefore begins with one recorded call.
  const done = parts.viewModel.start();
  parts.refresher.last().answer(listRefreshed(rows.length));
  await done;
  return parts;
}

describe('DeclarativeCalendarViewModel moves', () => {
  // 12 and 15 March lie in the same week, Monday 10 to Sunday 16, so the window and its rows still
  // serve. The single call counted is the opening one.
  it('re-projects without a query for another day of the week shown', async () => {
    const { viewModel, refresher, states } = await started('2025-03-12', 'week', [
      workOrderRow('a', '2025-03-10T09:00Z'),
      workOrderRow('b', '2025-03-16T09:00Z'),
    ]);
    const before = states.length;
    await viewModel.goToDay(Temporal.PlainDate.from('2025-03-15'));
    expect(refresher.calls).toHaveLength(1);
    expect(states.length).toBeGreaterThan(before);
    expect(viewModel.state.viewport.anchor.toString()).toBe('2025-03-15');
    expect(viewModel.state.isRefreshing).toBe(false);
    expect(viewModel.state.projection.occurrences.map((o) => o.id)).toEqual(['a', 'b']);
    expect(viewModel.state.status).toBe('ready');
  });

  it.each([
    [
      'shift(0) on the 1st of the month',
      '2025-03-01',
      'month',
      (vm: DeclarativeCalendarViewModel) => vm.shift(0),
    ],
    [
      'a granularity the calendar lacks',
      '2025-03-14',
      'month',
      (vm: DeclarativeCalendarViewModel) => vm.setGranularity('day'),
    ],
    [
      'the granularity shown',
      '2025-03-14',
      'month',
      (vm: DeclarativeCalendarViewModel) => vm.setGranularity('month'),
    ],
    [
      'goToDay on the day shown',
      '2025-03-14',
      'day',
      (vm: DeclarativeCalendarViewModel) => vm.goToDay(Temporal.PlainDate.from('2025-03-14')),
    ],
  ] as const)('emits nothing for %s', async (_name, anchor, granularity, move) => {
    // "day" is offered only to the case that opens on it. In the others the spec has month and
    // week, which makes `setGranularity('day')` a request for something the calendar lacks.
    const spec = new CalendarViewSpec({
      entity: 'work_order',
      startKey: 'due_date',
      granularities: ['month', 'week', ...(granularity === 'day' ? (['day'] as const) : [])],
    });
    const parts = rig(anchor, granularity, spec);
    const done = parts.viewModel.start();
    parts.refresher.last().answer(listRefreshed(0));
    await done;
    const before = parts.states.length;
    await move(parts.viewModel);
    // The viewport would come out unchanged: `shift(0)` yields the 1st, for instance, where the
    // anchor already stands.
    expect(parts.states.length).toBe(before);
    expect(parts.refresher.calls).toHaveLength(1);
  });

  // Shifting by months puts the anchor on the 1st, even by zero. The viewport changes, unlike in
  // the case above that opens on the 1st, but the window is still March.
  it('shift(0) on the 15th moves the anchor to the 1st without a query', async () => {
    const { viewModel, refresher } = await started('2025-03-15', 'month');
    await viewModel.shift(0);
    expect(viewModel.state.viewport.anchor.toString()).toBe('2025-03-01');
    expect(refresher.calls).toHaveLength(1);
  });

  it('another window refreshes its own key with the refreshing flag up until it answers', async () => {
    const { viewModel, refresher, reader, keyOf } = await started('2025-03-14', 'month');
    // One month on from 14 March is the viewport anchored on 1 April, the window the new refresh
    // must name.
    const march = viewportOf('2025-04-01', 'month');
    const moved = viewModel.shift(1);
    expect(viewModel.state.isRefreshing).toBe(true);
    // Loading, because the opening window left no rows to hold over; the next test has one and
    // stays ready.
    expect(viewModel.state.status).toBe('loading');
    // The two keys are separate objects, so they are compared by their stable text and not by
    // identity.
    expect(stableKey(refresher.last().key)).toBe(stableKey(keyOf(march)));
    reader.set(keyOf(march), fetched([workOrderRow('c', '2025-04-02T10:00Z')]));
    refresher.last().answer(listRefreshed(1));
    await moved;
    expect(viewModel.state).toMatchObject({ isRefreshing: false, status: 'ready' });
  });

  it('keeps the rows held while the new window refreshes and its snapshot was never fetched', async () => {
    // Month view of March holds a row of 31 March; the next week (from 31 March) shows it.
    const { viewModel, reader, refresher, keyOf } = await started('2025-03-24', 'week', [
      workOrderRow('late', '2025-03-31T08:00Z'),
      workOrderRow('early', '2025-03-25T08:00Z'),
    ]);
    // The rows held are projected again onto 31 March to 6 April: the one of 31 March falls
    // inside, the one of 25 March drops out.
    const moved = viewModel.shift(1);
    // Asked for the next week, whose snapshot the store never fetched.
    expect(viewModel.state.projection.occurrences.map((o) => o.id)).toEqual(['late']);
    expect(viewModel.state.status).toBe('ready');
    reader.set(
      keyOf(viewportOf('2025-03-31', 'week')),
      fetched([workOrderRow('new', '2025-04-01T08:00Z')]),
    );
    // The snapshot reaches the view model as soon as it is set and replaces the held rows, though
    // the refresh has not answered yet.
    expect(viewModel.state.projection.occurrences.map((o) => o.id)).toEqual(['new']);
    refresher.last().answer(listRefreshed(1));
    await moved;
  });

  it('ten fast steps end on the tenth period; only its refresh writes, no notice of another flashes', async () => {
    const { viewModel, refresher, reader, states, keyOf } = await started(
      '2025-03-14',
      'month',
      [workOrderRow('a', '2025-03-14T09:00Z')],
      true,
    );
    // The opening window carries a marker on purpose, so there is a notice that could wrongly show
    // up during the steps.
    expect(viewModel.state.projection.markers.map((m) => m.code)).toEqual([
      'windowRowBudgetReached',
    ]);
    const from = states.length;
    // All ten are called in one synchronous run, each overtaking the refresh before it. Ten months
    // from March 2025 is January 2026.
    const moves = Array.from({ length: 10 }, () => viewModel.shift(1));
    const tenth = viewportOf('2026-01-01', 'month');
    expect(viewModel.state.viewport.anchor.toString()).toBe('2026-01-01');
    // The earlier periods' refreshes answer late, with a failure; they change nothing.
    for (const call of refresher.calls.slice(1, 10)) {
      // Call 0 is the opening refresh, already answered, and call 10 belongs to the tenth step;
      // the slice takes the nine between them.
      call.answer(listRefreshFailed(new NetworkFailure(false)));
    }
    // Lets the nine failures arrive first; without the wait the next check could pass before they
    // were handled.
    await flush();
    expect(viewModel.state).toMatchObject({ isRefreshing: true, lastFailure: null });
    reader.set(keyOf(tenth), fetched([workOrderRow('z', '2026-01-05T09:00Z')]));
    refresher.last().answer(listRefreshed(1));
    await Promise.all(moves);
    expect(viewModel.state).toMatchObject({ isRefreshing: false, status: 'ready' });
    // Takes in the states between the steps too, since a notice that appeared and vanished would
    // not be seen in the final state.
    const shownAfter = states.slice(from);
    expect(shownAfter.filter((s) => s.projection.markers.length > 0)).toEqual([]);
    expect(shownAfter.filter((s) => s.lastFailure !== null)).toEqual([]);
  });
});

describe('DeclarativeCalendarViewModel refresh outcomes', () => {
  it('a failure before anything was fetched leaves the calendar unavailable with the failure', async () => {
    const { viewModel, refresher } = rig('2025-03-14', 'month');
    const done = viewModel.start();
    const failure = new NetworkFailure(false);
    // No snapshot was set for this window, so there is nothing to fall back on.
    refresher.last().answer(listRefreshFailed(failure));
    await done;
    expect(viewModel.state).toMatchObject({ status: 'unavailable', lastFailure: failure });
  });

  it.each([
    ['occurrences', [workOrderRow('a', '2025-03-14T09:00Z')], 'ready'],
    ['no occurrence', [], 'empty'],
  ] as const)(
    'a failure after a fetched snapshot with %s keeps them: %s',
    async (_n, rows, status) => {
      const { viewModel, refresher } = await started('2025-03-14', 'month', rows);
      // A second refresh, after the opening one succeeded. Its failure is recorded beside the
      // projection, while the status still follows from whether there are occurrences.
      const refreshed = viewModel.refresh();
      refresher.last().answer(listRefreshFailed(new NetworkFailure(false)));
      await refreshed;
      expect(viewModel.state.status).toBe(status);
      expect(viewModel.state.projection.occurrences).toHaveLength(rows.length);
      expect(viewModel.state.lastFailure).toBeInstanceOf(NetworkFailure);
    },
  );

  it('a failure of a window never fetched drops the rows held over from the last one', async () => {
    const { viewModel, refresher } = await started('2025-03-24', 'week', [
      workOrderRow('late', '2025-03-31T08:00Z'),
    ]);
    const moved = viewModel.shift(1);
    expect(viewModel.state.projection.occurrences).toHaveLength(1);
    refresher.last().answer(listRefreshFailed(new NetworkFailure(false)));
    await moved;
    // Held rows only bridge the wait. They came from the query for another week, so once this
    // week's refresh fails without a snapshot they may not stand as its content.
    expect(viewModel.state.projection.occurrences).toEqual([]);
    expect(viewModel.state.status).toBe('unavailable');
  });

  it('a late failure of window A after a move to B leaves B untouched', async () => {
    const { viewModel, refresher, reader, keyOf } = rig('2025-03-14', 'month');
    const first = viewModel.start();
    // Taken before the move, because afterwards `last()` returns the refresh of April.
    const a = refresher.last();
    const moved = viewModel.shift(1);
    reader.set(
      keyOf(viewportOf('2025-04-01', 'month')),
      fetched([workOrderRow('b', '2025-04-03T09:00Z')]),
    );
    refresher.last().answer(listRefreshed(1));
    await moved;
    const settled = viewModel.state;
    a.answer(listRefreshFailed(new NetworkFailure(false)));
    await first;
    // Compares identity: the late failure may not even replace the state with an equal one.
    // Awaiting `first` before this shows that an overtaken start still settles.
    expect(viewModel.state).toBe(settled);
    expect(settled).toMatchObject({ status: 'ready', lastFailure: null });
  });

  it('grades the staleness of the snapshot taken in at the clock', async () => {
    const { viewModel, reader, keyOf } = await started('2025-03-14', 'month');
    // Fetched 3,600,000 ms, one hour, before the clock's time, which already counts as stale. It
    // arrives after the start and without another refresh, so the grade has to be worked out when
    // the snapshot is taken in.
    reader.set(
      keyOf(viewportOf('2025-03-14', 'month')),
      fetched([workOrderRow('a', '2025-03-14T09:00Z')], false, NOW - 3_600_000),
    );
    expect(viewModel.state.staleness).toBe('stale');
  });
});
