import type { TorvoFailure } from '../../../errors/torvo_failure';
import type { ListStaleness } from '../../../torvo_list/domain/list/list_snapshot';
import { CalendarProjection } from '../../domain/calendar_projection';
import type { CalendarViewSpec } from '../../domain/calendar_view_spec';
import type { CalendarViewport } from '../../domain/calendar_viewport';

/** What a calendar screen shows: occurrences, skeleton, empty period or nothing fetched. */
export type CalendarStatus = 'loading' | 'ready' | 'empty' | 'unavailable';

/**
 * One calendar's state, published whole on every change. The calendar's view settings never change; a copy with
 * changes is `copyWith` (a spread, so plain spreads in the shared cycle keep it intact).
 */
export interface DeclarativeCalendarViewState {
  readonly spec: CalendarViewSpec;
  readonly viewport: CalendarViewport;
  readonly projection: CalendarProjection;
  readonly status: CalendarStatus;
  /** Age grade of the last snapshot taken in. */
  readonly staleness: ListStaleness;
  /** A query for the current window is under way. */
  readonly isRefreshing: boolean;
  readonly lastFailure: TorvoFailure | null;
}

export interface DeclarativeCalendarViewStateChanges {
  readonly viewport?: CalendarViewport;
  readonly projection?: CalendarProjection;
  readonly status?: CalendarStatus;
  readonly staleness?: ListStaleness;
  readonly isRefreshing?: boolean;
  readonly lastFailure?: TorvoFailure | null;
  /** Drops the failure whatever `lastFailure` says. */
  readonly clearFailure?: boolean;
}

export const DeclarativeCalendarViewState = {
  /** Before any snapshot: nothing projected, loading, refreshing. */
  initial(spec: CalendarViewSpec, viewport: CalendarViewport): DeclarativeCalendarViewState {
    return Object.freeze({
      spec,
      viewport,
      projection: CalendarProjection.empty,
      status: 'loading',
      staleness: 'fresh',
      isRefreshing: true,
      lastFailure: null,
    });
  },

  /** The projection holds at least one occurrence. */
  hasContent(state: DeclarativeCalendarViewState): boolean {
    return state.projection.occurrences.length > 0;
  },

  /** A given field replaces the current one; an absent one keeps it. */
  copyWith(
    state: DeclarativeCalendarViewState,
    changes: DeclarativeCalendarViewStateChanges,
  ): DeclarativeCalendarViewState {
    const lastFailure =
      changes.clearFailure === true
        ? null
        : changes.lastFailure !== undefined
          ? changes.lastFailure
          : state.lastFailure;
    return Object.freeze({
      spec: state.spec,
      viewport: changes.viewport ?? state.viewport,
      projection: changes.projection ?? state.projection,
      status: changes.status ?? state.status,
      staleness: changes.staleness ?? state.staleness,
      isRefreshing: changes.isRefreshing ?? state.isRefreshing,
      lastFailure,
    });
  },
} as const;
