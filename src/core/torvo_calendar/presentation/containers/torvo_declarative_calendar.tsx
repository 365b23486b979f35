/*
 * Turns one calendar view state into the toolbar, the notices and the body, and keeps no calendar
 * data of its own: period changes, granularity changes and refreshes go back to the caller through
 * callbacks. The state's status is looked at before its granularity, so a skeleton or an
 * unavailable notice can replace whichever view was chosen. Taps on days open a modal sheet for
 * that day, and a chip chosen there reaches the same occurrence callback that the agenda and the
 * timeline are given directly. Pull-to-refresh relies on DOM markers of the scrolling views, so
 * those attributes and the selector here must change together.
 */
import { type ReactElement, useRef } from 'react';
import type { Temporal } from 'temporal-polyfill';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import {
  type SheetHostApi,
  useSheetHost,
} from '../../../../shared/design_system/sheets/sheet_host';
import { useWatch } from '../../../di/index';
import type { LabelLookup } from '../../../l10n/label_lookup';
import { useLabel } from '../../../l10n/use_label';
import type { CalendarGranularity } from '../../../plugin/models/calendar_vocabulary';
import { clockProvider } from '../../../providers/clock_provider';
import { PullToRefresh } from '../../../torvo_list/presentation/containers/pull_to_refresh';
import { textFitMeasurerProvider } from '../../../torvo_view/layout_block_providers';
import type { CalendarErrorCode } from '../../domain/calendar_error_code';
import { CALENDAR_GRANULARITY_RULES } from '../../domain/calendar_granularity_rules';
import type { CalendarOccurrence } from '../../domain/calendar_occurrence';
import { CalendarProjection } from '../../domain/calendar_projection';
import type { CalendarViewport } from '../../domain/calendar_viewport';
import type { OccurrenceState } from '../../domain/occurrence_state';
import { TimelineLayout } from '../../domain/timeline_layout';
import {
  DeclarativeCalendarViewState,
  type DeclarativeCalendarViewState as ViewState,
} from '../view_models/declarative_calendar_view_state';
import { CalendarAgenda } from '../widgets/calendar_agenda';
import { timeOf, toLocalDay } from '../widgets/calendar_day';
import { CalendarMonthGrid } from '../widgets/calendar_month_grid';
import { calendarTexts } from '../widgets/calendar_texts';
import { CalendarTimeline } from '../widgets/calendar_timeline';
import { CalendarToolbar } from '../widgets/calendar_toolbar';
import { OccurrenceChip } from '../widgets/occurrence_chip';
import styles from './torvo_declarative_calendar.module.css';

/** The markers that get a notice above the body; the occurrence cap is not one of them. */
const BANNER_CODES: ReadonlySet<CalendarErrorCode> = new Set([
  'windowRowBudgetReached',
  'recurrenceUnsupportedWildcard',
  'recurrenceDomDowConflict',
  'recurrenceInvalidFieldCount',
  'recurrenceDowOutOfRange',
]);

/** Chips a month cell shows at most. */
const MONTH_MAX_PER_CELL = 3;

/**
 * One instance at module level, so that the skeleton and the real timeline receive the same layout
 * object on each render rather than a new prop value.
 */
const TIMELINE_LAYOUT = new TimelineLayout();

/** The places the body scrolls in; a pull starts only when each is at its top. */
const SCROLLERS =
  '[data-testid="timeline-scroller"], [data-testid="calendar-agenda"], [data-calendar-scroll]';

type OccurrenceTap = (occurrence: CalendarOccurrence) => void;

export interface TorvoDeclarativeCalendarProps {
  /**
   * The single source of what is drawn. A new period or granularity shows only once the caller
   * passes a state that holds it.
   */
  readonly state: ViewState;
  readonly onShift: (n: number) => void;
  /** Back to today's date of the calendar's zone. */
  readonly onToday: () => void;
  readonly onGranularity: (granularity: CalendarGranularity) => void;
  /**
   * The promise is handed to the pull-to-refresh container together with the busy label, so it
   * should settle when the refresh is over.
   */
  readonly onRefresh: () => Promise<void>;
  /**
   * When absent, days can still be opened, but the chips in the sheet get no tap handler and
   * neither do the agenda and the timeline.
   */
  readonly onOccurrenceTap?: OccurrenceTap | undefined;
}

/** Today's date of the viewport's zone: that of the projection's time, else the clock's. */
function todayOf(state: ViewState, clockNow: number): Temporal.PlainDate {
  // A projection time below 1 counts as not set: with `nowMs` 0 the clock decides, while with 1
  // the projection already does. Preferring the projection's time keeps today in step with the
  // data on screen.
  const now = state.projection.nowMs >= 1 ? state.projection.nowMs : clockNow;
  // The zone matters close to midnight: 23:30Z on 14 March 2025 is already 15 March in
  // Europe/Madrid.
  return toLocalDay(now, state.viewport.zone);
}

/** Whether today lies in the days the viewport shows (the month's whole 42-day grid). */
export function isCurrentPeriod(viewport: CalendarViewport, today: Temporal.PlainDate): boolean {
  // Counted from the first day shown, not from the anchor, so the days of neighbouring months that
  // fill a month grid count as current too.
  const first = viewport.firstDay;
  // Both ends are inclusive, hence the minus one: a 42-day grid that starts on 24 February 2025
  // ends on 6 April, 41 days later.
  const last = first.add({ days: CALENDAR_GRANULARITY_RULES[viewport.granularity].days - 1 });
  // Both distances must be zero or more. In a grid from 24 February to 6 April 2025, 14 March
  // gives 18 and 23 and is inside; 7 April gives -1 for the second and is outside.
  return today.since(first).total('days') >= 0 && last.since(today).total('days') >= 0;
}

/**
 * The calendar of one state: the toolbar, the staleness and marker notices, then the month
 * grid, timeline or agenda filling the rest, under pull-to-refresh except on the month grid.
 * Day cells and day headers open the day's sheet.
 */
export function TorvoDeclarativeCalendar({
  state,
  onShift,
  onToday,
  onGranularity,
  onRefresh,
  onOccurrenceTap,
}: TorvoDeclarativeCalendarProps): ReactElement {
  const t = useLabel();
  const clock = useWatch(clockProvider);
  const host = useSheetHost();
  // Wraps the body whether or not it sits in pull-to-refresh, so the search for scrolling elements
  // has one fixed root.
  const frame = useRef<HTMLDivElement>(null);
  const { projection, viewport } = state;
  const hasContent = DeclarativeCalendarViewState.hasContent(state);
  // Worked out again on each render and used for the toolbar only; the day sheet asks anew when it
  // is opened.
  const today = todayOf(state, clock.now());
  // Staleness is told only when there is old content to warn about and no refresh is under way.
  // Anything other than fresh or very stale data gets the milder text.
  const staleText =
    state.staleness === 'fresh' || !hasContent || state.isRefreshing
      ? null
      : t(state.staleness === 'veryStale' ? 'kernel_calendar_very_stale' : 'kernel_calendar_stale');
  // Markers outside the set are dropped here without a trace on screen, so a new marker code stays
  // invisible until it is added to `BANNER_CODES`.
  const banners = projection.markers.filter((marker) => BANNER_CODES.has(marker.code));
  // The clock is read at the tap instead of reusing `today` from the render, which matters when
  // the projection has no time of its own and midnight has passed since. The promise is not
  // awaited, as nothing here follows the sheet.
  const onDayTap = (day: Temporal.PlainDate, occurrences: readonly CalendarOccurrence[]) =>
    void openDaySheet(host, t, {
      day,
      isToday: day.equals(todayOf(state, clock.now())),
      occurrences,
      zone: viewport.zone,
      onOccurrenceTap,
    });
  // Built once and placed in one of two parents below. Moving between the bare and the
  // pull-to-refresh parent makes React mount the body afresh, so state held inside the views does
  // not survive that change.
  const body = <CalendarBody state={state} onOccurrenceTap={onOccurrenceTap} onDayTap={onDayTap} />;
  // Queried at each call because the scrolling elements change with the granularity. If none is
  // found, `every` on an empty list is true and a pull may start. The comparison is `<= 0` because
  // an elastic overscroll can report a negative `scrollTop`.
  const atTop = () =>
    [...(frame.current?.querySelectorAll<HTMLElement>(SCROLLERS) ?? [])].every(
      (element) => element.scrollTop <= 0,
    );
  // A month grid is left bare, but an unavailable month shows a notice and is wrapped, so the user
  // can pull to try again. The toolbar shows its refreshing sign only over existing content, since
  // the skeleton already tells of a first load. Marker keys join code, source and message because
  // one code may occur for several sources.
  return (
    <div className={styles.calendar} data-testid="declarative-calendar">
      <CalendarToolbar
        viewport={viewport}
        granularities={state.spec.granularities}
        isCurrentPeriod={isCurrentPeriod(viewport, today)}
        onShift={onShift}
        onToday={onToday}
        onGranularity={onGranularity}
        refreshing={state.isRefreshing && hasContent}
      />
      {staleText !== null ? <Notice icon="history" text={staleText} /> : null}
      {banners.map((marker) => (
        <Notice
          key={`${marker.code}:${marker.sourceId}:${marker.message}`}
          icon="info"
          text={marker.message}
        />
      ))}
      <div ref={frame} className={styles.body}>
        {viewport.granularity === 'month' && !showsNotice(state) ? (
          body
        ) : (
          <PullToRefresh
            atTop={atTop}
            onRefresh={onRefresh}
            busyLabel={t('kernel_calendar_refreshing')}
          >
            {body}
          </PullToRefresh>
        )}
      </div>
    </div>
  );
}

/** The body shows the unavailable or empty notice rather than a view. */
function showsNotice(state: ViewState): boolean {
  if (state.status === 'unavailable') return !isSkeleton(state);
  // Must match the empty case in `CalendarBody`: only the agenda replaces its view with a notice,
  // while an empty month or timeline still draws its days.
  return state.status === 'empty' && state.viewport.granularity === 'agenda';
}

/**
 * Loading alone is not enough: with content from before, the old view stays up during the load
 * instead of being blanked.
 */
function isSkeleton(state: ViewState): boolean {
  return state.status === 'loading' && !DeclarativeCalendarViewState.hasContent(state);
}

/** What fills the space under the notices, by status and granularity. */
export function CalendarBody({
  state,
  onOccurrenceTap,
  onDayTap,
}: {
  readonly state: ViewState;
  readonly onOccurrenceTap: OccurrenceTap | undefined;
  /**
   * Passed on to the timeline and the month grid; the agenda has no use for it.
   */
  readonly onDayTap: (day: Temporal.PlainDate, occurrences: readonly CalendarOccurrence[]) => void;
}): ReactElement {
  const t = useLabel();
  const { projection, viewport } = state;
  // Comes first so that a first load shows placeholders. The checks after it run before the
  // granularity is looked at, which lets an unavailable state replace any view, even one that
  // still has occurrences.
  if (isSkeleton(state)) return <CalendarSkeleton state={state} />;
  if (state.status === 'unavailable') {
    return (
      <CalendarEmpty
        icon="cloud_off"
        title={t('kernel_calendar_unavailable_title')}
        message={t('kernel_calendar_unavailable_message')}
      />
    );
  }
  if (state.status === 'empty' && viewport.granularity === 'agenda') {
    return <CalendarEmpty icon="event_available" title={t('kernel_calendar_empty_period')} />;
  }
  // The `never` check in the default branch makes a newly added granularity a compile error here
  // until it gets a case of its own.
  switch (viewport.granularity) {
    case 'agenda':
      // The conditional spread leaves the prop out altogether instead of passing `undefined`, a
      // difference that strict optional prop types make. Times are bound to the viewport's zone
      // here, so the agenda formats none in the device's zone through this function.
      return (
        <CalendarAgenda
          projection={projection}
          zone={viewport.zone}
          stateOf={CalendarProjection.stateOf}
          timeOf={(occurrence) => timeOf(occurrence, viewport.zone)}
          {...(onOccurrenceTap === undefined ? {} : { onOccurrenceTap })}
        />
      );
    case 'week':
    case 'day':
      // Week and day share one component, which gets the viewport and so can tell which days to
      // draw.
      return (
        <CalendarTimeline
          projection={projection}
          viewport={viewport}
          stateOf={CalendarProjection.stateOf}
          layout={TIMELINE_LAYOUT}
          onDayTap={onDayTap}
          {...(onOccurrenceTap === undefined ? {} : { onOccurrenceTap })}
        />
      );
    case 'month':
      // Takes no occurrence callback: from the month a record is reached through the day's sheet,
      // in two taps.
      return (
        <CalendarMonthGrid
          projection={projection}
          viewport={viewport}
          maxPerCell={MONTH_MAX_PER_CELL}
          onDayTap={onDayTap}
          stateOf={CalendarProjection.stateOf}
        />
      );
    default:
      return viewport.granularity satisfies never;
  }
}

/** A full-width strip on a warning tint. */
export function Notice({
  icon,
  text,
}: {
  readonly icon: string;
  readonly text: string;
}): ReactElement {
  // The `status` role makes this a polite live region, so assistive technology can announce the
  // text without moving the focus.
  return (
    <div className={styles.notice} role="status" data-testid="calendar-notice">
      <TorvoIcon name={icon} size={18} />
      <span>{text}</span>
    </div>
  );
}

/** The view of the state's granularity with nothing to tap, under a layer that takes no touch. */
export function CalendarSkeleton({ state }: { readonly state: ViewState }): ReactElement {
  // Draws the real grid or timeline from the state's own projection, so the frame keeps its shape
  // when data arrives. The month grid is given a day callback that does nothing, while the
  // timeline's is simply left out.
  const { viewport, projection } = state;
  return (
    <div className={styles.skeleton} aria-busy="true" data-testid="calendar-skeleton">
      {viewport.granularity === 'agenda' ? (
        <AgendaSkeleton />
      ) : viewport.granularity === 'month' ? (
        <CalendarMonthGrid
          projection={projection}
          viewport={viewport}
          maxPerCell={MONTH_MAX_PER_CELL}
          onDayTap={() => {}}
          stateOf={CalendarProjection.stateOf}
        />
      ) : (
        <CalendarTimeline
          projection={projection}
          viewport={viewport}
          stateOf={CalendarProjection.stateOf}
          layout={TIMELINE_LAYOUT}
        />
      )}
    </div>
  );
}

/** Four placeholder cards. */
export function AgendaSkeleton(): ReactElement {
  // Hidden from assistive technology, as the cards carry no information. The index serves as key
  // because the list is fixed and never reordered.
  return (
    <ul className={styles.agendaSkeleton} aria-hidden="true">
      {[0, 1, 2, 3].map((index) => (
        <li key={index} className={styles.placeholder} />
      ))}
    </ul>
  );
}

/** Centred in a scrollable box at least as high as the space, so it can be pulled. */
export function CalendarEmpty({
  icon,
  title,
  message,
}: {
  readonly icon: string;
  readonly title: string;
  readonly message?: string;
}): ReactElement {
  // The `data-calendar-scroll` attribute is what the `SCROLLERS` selector finds. Without it a pull
  // could start while this box is scrolled down.
  return (
    <div className={styles.emptyScroll} data-calendar-scroll="empty" data-testid="calendar-empty">
      <div className={styles.empty}>
        <TorvoIcon name={icon} size={40} />
        <p className={styles.emptyTitle}>{title}</p>
        {message !== undefined ? <p className={styles.emptyMessage}>{message}</p> : null}
      </div>
    </div>
  );
}

export interface DaySheetRequest {
  readonly day: Temporal.PlainDate;
  readonly isToday: boolean;
  /**
   * Fixed at the time of the tap: the sheet draws this list, not the calendar's current state, so
   * a refresh behind it does not alter what is being read.
   */
  readonly occurrences: readonly CalendarOccurrence[];
  readonly zone: string;
  /** Without it the chips are not targets. */
  readonly onOccurrenceTap: OccurrenceTap | undefined;
}

/**
 * Opens one day's occurrences in a modal sheet. A chip tap closes the sheet and, once the sheet
 * has stepped back over its history entry, opens the occurrence, so the step back cannot undo
 * the navigation. Closing the sheet otherwise changes nothing. Resolves when that is done.
 */
export async function openDaySheet(
  host: SheetHostApi,
  t: LabelLookup,
  request: DaySheetRequest,
): Promise<void> {
  // Taken before the wait, so the choice goes to the callback that was given when the sheet
  // opened, even if the calendar has rendered with another one since.
  const { onOccurrenceTap } = request;
  // The value given to `close` becomes the result of the wait; `undefined` stands for a sheet
  // closed without a choice. Chips get a handler only if there is a callback to serve, so they do
  // not look tappable in vain.
  const chosen = await host.openModalSheet<CalendarOccurrence>(
    ({ close }) => (
      <DayActivitiesBottomSheet
        day={request.day}
        isToday={request.isToday}
        occurrences={request.occurrences}
        stateOf={CalendarProjection.stateOf}
        timeOf={(occurrence) => timeOf(occurrence, request.zone)}
        {...(onOccurrenceTap === undefined
          ? {}
          : { onTap: (occurrence: CalendarOccurrence) => close(occurrence) })}
      />
    ),
    { label: calendarTexts.dayTitle(t, request.day), fullHeight: true },
  );
  if (chosen !== undefined) onOccurrenceTap?.(chosen);
}

/** The sheet's content: handle, title with "Hoy" and the count, then the day's chips. */
export function DayActivitiesBottomSheet({
  day,
  isToday,
  occurrences,
  stateOf,
  timeOf: timeText,
  onTap,
}: {
  readonly day: Temporal.PlainDate;
  readonly isToday: boolean;
  readonly occurrences: readonly CalendarOccurrence[];
  readonly stateOf: (occurrence: CalendarOccurrence) => OccurrenceState;
  /**
   * Renamed to `timeText` in the parameters so that it does not hide the imported `timeOf`, which
   * also needs a zone.
   */
  readonly timeOf: (occurrence: CalendarOccurrence) => string;
  readonly onTap?: OccurrenceTap;
}): ReactElement {
  const t = useLabel();
  const measurer = useWatch(textFitMeasurerProvider);
  const allDay = t('kernel_calendar_all_day');
  // Keys join id and ordinal because occurrences of one recurring record share the id: ordinals 0
  // and 1 of "wo-1" become "wo-1#0" and "wo-1#1". An all-day occurrence shows the label and its
  // time is never formatted. The count comes from the whole list, with no cap as in a month cell.
  return (
    <div className={styles.sheet} data-testid="calendar-day-sheet">
      <div className={styles.handle} aria-hidden="true" />
      <div className={styles.sheetHeader}>
        <h2 className={styles.sheetTitle}>{calendarTexts.dayTitle(t, day)}</h2>
        {isToday ? <span className={styles.todayPill}>{t('kernel_calendar_today')}</span> : null}
        <span className={styles.countPill} data-testid="calendar-day-count">
          {calendarTexts.countText(t, occurrences.length)}
        </span>
      </div>
      <hr className={styles.divider} />
      {occurrences.length === 0 ? (
        <div className={styles.sheetEmpty}>
          <TorvoIcon name="event_available" size={32} />
          <p>{t('kernel_calendar_day_empty')}</p>
        </div>
      ) : (
        <ul className={styles.sheetList}>
          {occurrences.map((occurrence) => (
            <li key={`${occurrence.id}#${occurrence.ordinal}`}>
              <OccurrenceChip
                title={occurrence.title}
                state={stateOf(occurrence)}
                tone={occurrence.tone}
                timeLabel={occurrence.allDay ? allDay : timeText(occurrence)}
                compact={false}
                overdue={occurrence.overdue}
                width={null}
                height={null}
                measurer={measurer}
                {...(onTap === undefined ? {} : { onTap: () => onTap(occurrence) })}
              />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
