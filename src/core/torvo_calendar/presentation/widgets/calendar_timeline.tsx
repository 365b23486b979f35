import { memo, type ReactElement } from 'react';
import type { Temporal } from 'temporal-polyfill';
import { useElementSize } from '../../../../shared/design_system/hooks/use_element_size';
import { useWatch } from '../../../di/index';
import type { LabelLookup } from '../../../l10n/label_lookup';
import { useLabel } from '../../../l10n/use_label';
import type { TextFitMeasurer } from '../../../torvo_view/blocks/layout/text_fit_measurer';
import { textFitMeasurerProvider } from '../../../torvo_view/layout_block_providers';
import { zoneResolverProvider } from '../../calendar_providers';
import type { CalendarOccurrence } from '../../domain/calendar_occurrence';
import { CalendarProjection } from '../../domain/calendar_projection';
import type { CalendarViewport } from '../../domain/calendar_viewport';
import type { OccurrenceState } from '../../domain/occurrence_state';
import type { TimelineLayout } from '../../domain/timeline_layout';
import type { TimelineSlot } from '../../domain/timeline_slot';
import { zoneDayStart } from '../../domain/zone_day_start';
import { timeOf, toLocalDay, twoDigits, wallTimeOf } from './calendar_day';
import { calendarTexts } from './calendar_texts';
import styles from './calendar_timeline.module.css';
import { OccurrenceChip } from './occurrence_chip';

/** A day is 24 hours of 48 px, whatever its length on the clock. */
export const DAY_HEIGHT = 1152;
const GUTTER_WIDTH = 52;
const MIN_BLOCK = 28;
/** The gap kept around a block's chip inside its box. */
const SLOT_MARGIN = 1;
/** The smallest target a pointer can be asked to hit (WCAG 2.5.8). */
const MIN_TARGET = 24;
/** A label's top sits this far above its hour line. */
const LABEL_LIFT = 8;
/** Steps at which the day's clock is read for whole hours; every zone's offset is a multiple. */
const STEP_MS = 900_000;

/** Where a block goes in its day column: top and height in px, left and width as shares. */
export interface SlotBarBox {
  readonly top: number;
  readonly height: number;
  readonly left: number;
  readonly width: number;
}

export function slotBarBox(slot: TimelineSlot): SlotBarBox {
  const n = Math.max(1, slot.laneCount);
  const top = slot.startFraction * DAY_HEIGHT;
  const height = Math.max(MIN_BLOCK, (slot.endFraction - slot.startFraction) * DAY_HEIGHT);
  // A box 1/n wide aligned at 2k/(n − 1) − 1 on [−1, 1] starts at k/n of the column.
  return { top, height, left: n === 1 ? 0 : slot.lane / n, width: 1 / n };
}

/** One hour line of a day column and its label, "01:00" … "23:00". */
export interface HourMark {
  readonly label: string;
  /** Of the day's length, where that wall hour begins. */
  readonly fraction: number;
}

/**
 * The hours 01:00 to 23:00 of a day that runs from `dayStartMs` to `nextDayStartMs` in `zone`,
 * each where its clocks first read it: an hour the clocks skip has no mark, a repeated one has
 * one, and a 24-hour day has its marks at h/24.
 */
export function hourMarks(dayStartMs: number, nextDayStartMs: number, zone: string): HourMark[] {
  const length = nextDayStartMs - dayStartMs;
  if (length <= 0) return [];
  const marks: HourMark[] = [];
  const seen = new Set<number>();
  const day = wallTimeOf(dayStartMs, zone).day;
  for (let ms = dayStartMs; ms < nextDayStartMs; ms += STEP_MS) {
    const wall = wallTimeOf(ms, zone);
    if (wall.minute !== 0 || wall.hour === 0 || wall.day !== day || seen.has(wall.hour)) continue;
    seen.add(wall.hour);
    marks.push({ label: `${twoDigits(wall.hour)}:00`, fraction: (ms - dayStartMs) / length });
  }
  return marks;
}

type DayTap = (day: Temporal.PlainDate, occurrences: readonly CalendarOccurrence[]) => void;
type OccurrenceTap = (occurrence: CalendarOccurrence) => void;
type StateOf = (occurrence: CalendarOccurrence) => OccurrenceState;

export interface CalendarTimelineProps {
  readonly projection: CalendarProjection;
  /** `week` (seven days from Monday) or `day`. */
  readonly viewport: CalendarViewport;
  readonly stateOf: StateOf;
  readonly onOccurrenceTap?: OccurrenceTap;
  readonly onDayTap?: DayTap;
  readonly layout: TimelineLayout;
}

const NO_OCCURRENCES: readonly CalendarOccurrence[] = Object.freeze([]);

/**
 * The week or day view: a header of days, the all-day band when a day has an all-day
 * occurrence, and a 24-hour grid that scrolls, with the timed occurrences as blocks in lanes.
 */
export function CalendarTimeline({
  projection,
  viewport,
  stateOf,
  onOccurrenceTap,
  onDayTap,
  layout,
}: CalendarTimelineProps): ReactElement {
  const t = useLabel();
  const resolver = useWatch(zoneResolverProvider);
  const measurer = useWatch(textFitMeasurerProvider);
  const [ref, size] = useElementSize<HTMLDivElement>();
  const zone = viewport.zone;
  const span = viewport.granularity === 'day' ? 1 : 7;
  const first = viewport.firstDay;
  const days = Array.from({ length: span }, (_, index) => first.add({ days: index }));
  const starts = Array.from(
    { length: span + 1 },
    (_, index) => zoneDayStart(resolver, zone, first.add({ days: index })).startMs,
  );
  const groups = CalendarProjection.groupedByDay(projection);
  const dayLists = days.map((day) => groups.get(day.toString()) ?? NO_OCCURRENCES);
  const allDay = dayLists.map((list) => list.filter((occurrence) => occurrence.allDay));
  const today = projection.nowMs > 0 ? toLocalDay(projection.nowMs, zone).toString() : null;
  const compact = span > 1;
  const columnWidth = Math.max(0, (size.width - GUTTER_WIDTH) / span - 1);
  const gutterMarks = hourMarks(starts[0] ?? 0, starts[1] ?? 0, zone);
  return (
    <div ref={ref} className={styles.timeline} data-testid="calendar-timeline">
      <DayHeaderRow days={days} today={today} dayLists={dayLists} onDayTap={onDayTap} t={t} />
      {allDay.some((list) => list.length > 0) ? (
        <AllDayBand
          lists={allDay}
          stateOf={stateOf}
          onOccurrenceTap={onOccurrenceTap}
          columnWidth={columnWidth}
          t={t}
        />
      ) : null}
      <div className={styles.scroller} data-testid="timeline-scroller">
        <div className={styles.grid}>
          <HourGutter marks={gutterMarks} />
          {days.map((day, index) => (
            <DayColumn
              key={day.toString()}
              day={day}
              startMs={starts[index] ?? 0}
              nextStartMs={starts[index + 1] ?? 0}
              zone={zone}
              occurrences={dayLists[index] ?? NO_OCCURRENCES}
              layout={layout}
              stateOf={stateOf}
              compact={compact}
              columnWidth={columnWidth}
              measurer={measurer}
              onOccurrenceTap={onOccurrenceTap}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

/** The letters and numbers of the days; a tap on one hands over its day when taps are wanted. */
export function DayHeaderRow({
  days,
  today,
  dayLists,
  onDayTap,
  t,
}: {
  readonly days: readonly Temporal.PlainDate[];
  readonly today: string | null;
  readonly dayLists: readonly (readonly CalendarOccurrence[])[];
  readonly onDayTap: DayTap | undefined;
  readonly t: LabelLookup;
}): ReactElement {
  return (
    <div className={styles.row} data-testid="timeline-header">
      <span className={styles.corner} />
      {days.map((day, index) => {
        const isToday = day.toString() === today;
        const list = dayLists[index] ?? NO_OCCURRENCES;
        const content = (
          <>
            <span className={`${styles.letter} ${isToday ? styles['letter-today'] : ''}`}>
              {calendarTexts.weekdayLetter(t, day.dayOfWeek)}
            </span>
            <span className={`${styles.number} ${isToday ? styles['number-today'] : ''}`}>
              {day.day}
            </span>
          </>
        );
        const data = {
          'data-testid': 'timeline-day-header',
          'data-day': day.toString(),
          'data-today': isToday ? 'true' : undefined,
        };
        return onDayTap === undefined ? (
          <span key={day.toString()} className={styles.header} {...data}>
            {content}
          </span>
        ) : (
          <button
            key={day.toString()}
            type="button"
            className={styles.header}
            onClick={() => onDayTap(day, list)}
            {...data}
          >
            <span className={styles.hidden}>
              {`${calendarTexts.dayTitle(t, day)}, ${calendarTexts.countText(t, list.length)}`}
            </span>
            <span className={styles.header} aria-hidden="true">
              {content}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/** The all-day occurrences of each day, above the hour grid. */
export function AllDayBand({
  lists,
  stateOf,
  onOccurrenceTap,
  columnWidth,
  t,
}: {
  readonly lists: readonly (readonly CalendarOccurrence[])[];
  readonly stateOf: StateOf;
  readonly onOccurrenceTap: OccurrenceTap | undefined;
  readonly columnWidth: number;
  readonly t: LabelLookup;
}): ReactElement {
  const compact = lists.length > 1;
  return (
    <div className={styles.row} data-testid="timeline-all-day">
      <span className={styles['band-label']}>{t('kernel_calendar_all_day')}</span>
      {lists.map((list, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one column per day of the view, in order
        <div key={index} className={styles['band-column']} data-testid="timeline-all-day-column">
          {list.map((occurrence) => (
            <OccurrenceChip
              key={`${occurrence.id}#${occurrence.ordinal}`}
              title={occurrence.title}
              state={stateOf(occurrence)}
              tone={occurrence.tone}
              compact={compact}
              overdue={occurrence.overdue}
              width={Math.max(0, columnWidth - 4)}
              height={null}
              {...(onOccurrenceTap === undefined
                ? {}
                : { onTap: () => onOccurrenceTap(occurrence) })}
            />
          ))}
        </div>
      ))}
    </div>
  );
}

/** The hour labels beside the grid. */
export function HourGutter({ marks }: { readonly marks: readonly HourMark[] }): ReactElement {
  return (
    <div className={styles.gutter} aria-hidden="true">
      {marks.map((mark) => (
        <span
          key={mark.label}
          className={styles.hour}
          style={{ top: `${mark.fraction * DAY_HEIGHT - LABEL_LIFT}px` }}
        >
          {mark.label}
        </span>
      ))}
    </div>
  );
}

interface DayColumnProps {
  readonly day: Temporal.PlainDate;
  readonly startMs: number;
  readonly nextStartMs: number;
  readonly zone: string;
  readonly occurrences: readonly CalendarOccurrence[];
  readonly layout: TimelineLayout;
  readonly stateOf: StateOf;
  readonly compact: boolean;
  readonly columnWidth: number;
  readonly measurer: TextFitMeasurer;
  readonly onOccurrenceTap: OccurrenceTap | undefined;
}

/** One day's hour lines and its timed occurrences as blocks. */
export const DayColumn = memo(function DayColumn({
  day,
  startMs,
  nextStartMs,
  zone,
  occurrences,
  layout,
  stateOf,
  compact,
  columnWidth,
  measurer,
  onOccurrenceTap,
}: DayColumnProps): ReactElement {
  const slots = layout.layout(startMs, nextStartMs, occurrences);
  return (
    <div className={styles.column} data-testid="timeline-day-column" data-day={day.toString()}>
      {hourMarks(startMs, nextStartMs, zone).map((mark) => (
        <span
          key={mark.label}
          className={styles.line}
          data-testid="timeline-hour-line"
          style={{ top: `${mark.fraction * DAY_HEIGHT}px` }}
        />
      ))}
      {slots.map((slot) => (
        <SlotBar
          key={`${slot.occurrence.id}#${slot.occurrence.ordinal}`}
          slot={slot}
          state={stateOf(slot.occurrence)}
          compact={compact}
          columnWidth={columnWidth}
          zone={zone}
          measurer={measurer}
          onOccurrenceTap={onOccurrenceTap}
        />
      ))}
    </div>
  );
});

/** One block: its box from the slot, and a chip filling it. */
export function SlotBar({
  slot,
  state,
  compact,
  columnWidth,
  zone,
  measurer,
  onOccurrenceTap,
}: {
  readonly slot: TimelineSlot;
  readonly state: OccurrenceState;
  readonly compact: boolean;
  readonly columnWidth: number;
  readonly zone: string;
  readonly measurer: TextFitMeasurer;
  readonly onOccurrenceTap: OccurrenceTap | undefined;
}): ReactElement {
  const box = slotBarBox(slot);
  const occurrence = slot.occurrence;
  const chipWidth = Math.max(0, columnWidth * box.width - 2 * SLOT_MARGIN);
  // A block too narrow to hit is no target of its own; its day header opens the day's list.
  const tappable = onOccurrenceTap !== undefined && chipWidth >= MIN_TARGET;
  return (
    <div
      className={styles.slot}
      data-testid="timeline-slot"
      data-lane={slot.lane}
      style={{
        top: `${box.top}px`,
        height: `${box.height}px`,
        left: `${box.left * 100}%`,
        width: `${box.width * 100}%`,
      }}
    >
      <OccurrenceChip
        title={occurrence.title}
        state={state}
        tone={occurrence.tone}
        timeLabel={timeOf(occurrence, zone)}
        compact={compact}
        overdue={occurrence.overdue}
        width={chipWidth}
        height={box.height - 2 * SLOT_MARGIN}
        measurer={measurer}
        {...(tappable ? { onTap: () => onOccurrenceTap(occurrence) } : {})}
      />
    </div>
  );
}
