import type { Temporal } from 'temporal-polyfill';
import type { CalendarGranularity } from '../../../plugin/models/calendar_vocabulary';
import type { ListQueryKey } from '../../../torvo_list/domain/list/list_query_key';
import { ListSnapshot } from '../../../torvo_list/domain/list/list_snapshot';
import {
  SyncedListViewModel,
  type SyncedListViewModelDeps,
  syncedListStatus,
} from '../../../torvo_list/presentation/view_models/synced_list_view_model';
import { stableKey } from '../../../values/stable_key';
import { valueEquals } from '../../../values/value_equals';
import type { CalendarProjector } from '../../domain/calendar_projector';
import type { CalendarViewSpec } from '../../domain/calendar_view_spec';
import { CalendarViewport } from '../../domain/calendar_viewport';
import type { CalendarWindowCompiler } from '../../domain/calendar_window_compiler';
import {
  SCHEDULER_DIAGNOSTICS_UNAVAILABLE,
  type SchedulerDiagnosticsResult,
} from '../../domain/scheduler_diagnostics_result';
import { DeclarativeCalendarViewState } from './declarative_calendar_view_state';

export interface DeclarativeCalendarViewModelInit {
  readonly spec: CalendarViewSpec;
  /** The viewport the calendar opens on. */
  readonly viewport: CalendarViewport;
  readonly compiler: CalendarWindowCompiler;
  readonly projector: CalendarProjector;
  /** The column of the entity's rows that holds record ids. */
  readonly primaryKey: string;
}

/**
 * The view model behind one entity calendar: the shared list cycle over the query of the
 * visible window, every snapshot projected into occurrences of that window.
 *
 * Moves publish the new viewport at once, with the rows held projected into it. A move whose window is the one already queried (two
 * days of one week at week granularity) re-projects the rows held and queries nothing; any
 * other move watches and refreshes the new window's key. The shared cycle drops snapshots and
 * outcomes of a key the calendar has moved away from, so only the last move's refresh writes
 * the state however fast the user steps.
 *
 * While a new window refreshes, a snapshot of it that was never fetched does not replace the
 * rows held: they are projected into the new window until real ones arrive.
 */
export class DeclarativeCalendarViewModel extends SyncedListViewModel<DeclarativeCalendarViewState> {
  private readonly compiler: CalendarWindowCompiler;
  private readonly projector: CalendarProjector;
  private readonly primaryKey: string;
  private lastSnapshot: ListSnapshot = ListSnapshot.empty;
  /** The stable key of the query `lastSnapshot` came from; null for the empty one. */
  private lastSnapshotKey: string | null = null;
  private diagnosticsResult: SchedulerDiagnosticsResult = SCHEDULER_DIAGNOSTICS_UNAVAILABLE;

  constructor(deps: SyncedListViewModelDeps, init: DeclarativeCalendarViewModelInit) {
    super(deps, DeclarativeCalendarViewState.initial(init.spec, init.viewport));
    this.compiler = init.compiler;
    this.projector = init.projector;
    this.primaryKey = init.primaryKey;
  }

  /** What the scheduler says about the current window; set again at every subscription. */
  get diagnostics(): SchedulerDiagnosticsResult {
    return this.diagnosticsResult;
  }

  /** The given day of the calendar's zone, at the current granularity. */
  goToDay = (day: Temporal.PlainDate): Promise<void> => {
    const { viewport } = this.state;
    return this.goTo(
      new CalendarViewport({ anchor: day, granularity: viewport.granularity, zone: viewport.zone }),
    );
  };

  /** `n` periods later (earlier when negative); the toolbar steps by 1 and −1. */
  shift = (n: number): Promise<void> => this.goTo(this.state.viewport.shifted(n));

  /** The same day at another granularity; one the calendar does not offer changes nothing. */
  setGranularity = (granularity: CalendarGranularity): Promise<void> => {
    if (!this.state.spec.offers(granularity)) return Promise.resolve();
    return this.goTo(this.state.viewport.withGranularity(granularity));
  };

  override start(): Promise<void> {
    this.diagnosticsResult = SCHEDULER_DIAGNOSTICS_UNAVAILABLE;
    return super.start();
  }

  protected buildKey(): ListQueryKey {
    return this.compiler.queryKeyFor(this.state.spec, this.state.viewport);
  }

  protected applySnapshot(
    state: DeclarativeCalendarViewState,
    snapshot: ListSnapshot,
  ): DeclarativeCalendarViewState {
    const keepHeld =
      ListSnapshot.isUnresolved(snapshot) &&
      state.isRefreshing &&
      !ListSnapshot.isUnresolved(this.lastSnapshot);
    if (keepHeld) return state;
    this.lastSnapshot = snapshot;
    this.lastSnapshotKey = stableKey(this.buildKey());
    return DeclarativeCalendarViewState.copyWith(state, {
      staleness: ListSnapshot.stalenessAt(snapshot, this.deps.clock.now()),
    });
  }

  protected override settle(state: DeclarativeCalendarViewState): DeclarativeCalendarViewState {
    const window = this.compiler.compile(state.spec, state.viewport);
    const key = stableKey(this.compiler.queryKeyFor(state.spec, state.viewport));
    // Rows held over from another window say nothing about whether this one holds more.
    const snapshot =
      this.lastSnapshotKey === null || this.lastSnapshotKey === key
        ? this.lastSnapshot
        : { ...this.lastSnapshot, hasMore: false };
    const projection = this.projector.project(
      this.deps.clock.now(),
      this.primaryKey,
      snapshot,
      state.spec,
      window,
    );
    return DeclarativeCalendarViewState.copyWith(state, { projection });
  }

  protected resolve(state: DeclarativeCalendarViewState): DeclarativeCalendarViewState {
    return DeclarativeCalendarViewState.copyWith(state, {
      status: syncedListStatus(
        DeclarativeCalendarViewState.hasContent(state),
        state.isRefreshing,
        this.isUnresolved,
      ),
    });
  }

  /** Nothing was ever fetched for the window: the failure leaves nothing of another one shown. */
  protected override refreshFailed(): void {
    if (!this.isUnresolved) return;
    this.lastSnapshot = ListSnapshot.empty;
    this.lastSnapshotKey = null;
  }

  private goTo(viewport: CalendarViewport): Promise<void> {
    const state = this.state;
    if (valueEquals(viewport, state.viewport)) return Promise.resolve();
    const key = this.compiler.queryKeyFor(state.spec, viewport);
    const same = valueEquals(key, this.buildKey());
    // Within the window already queried a refresh that still runs keeps running.
    const moved = DeclarativeCalendarViewState.copyWith(state, {
      viewport,
      isRefreshing: same ? state.isRefreshing : true,
    });
    // Published re-projected: the last window's occurrences and notices never show under the
    // new one's title, not even for the frame before its snapshot arrives.
    this.emit(this.resolve(this.settle(moved)));
    return same ? Promise.resolve() : this.start();
  }
}
