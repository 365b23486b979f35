import { type CSSProperties, memo, type ReactElement } from 'react';
import type { Temporal } from 'temporal-polyfill';
import { useElementSize } from '../../../../shared/design_system/hooks/use_element_size';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import { cssColor } from '../../../../shared/design_system/tokens/argb';
import type { LabelLookup } from '../../../l10n/label_lookup';
import { useLabel } from '../../../l10n/use_label';
import type { CalendarOccurrence } from '../../domain/calendar_occurrence';
import { CalendarProjection } from '../../domain/calendar_projection';
import type { CalendarViewport } from '../../domain/calendar_viewport';
import type { OccurrenceState } from '../../domain/occurrence_state';
import { OCCURRENCE_STYLES } from '../../domain/occurrence_style';
import { toLocalDay } from './calendar_day';
import styles from './calendar_month_grid.module.css';
import { calendarTexts } from './calendar_texts';
import { OccurrenceChip } from './occurrence_chip';
import { paletteFor } from './occurrence_palette';

/** A 20-pixel day-number line and a 2-pixel gap above the chips. */
const NUMBER_LINE = 22;
/** An 18-pixel compact chip and the 1.5-pixel gap after it. */
const CHIP_ROW = 19.5;
const MORE_LINE = 11;
/** Room the dots need under the number line. */
const DOTS_NEED = 8;
const MAX_DOTS = 4;
/** The weekday letters' row. */
const HEADER_HEIGHT = 24;
/** The cell's padding on each side and its hairline. */
const CELL_PADDING = 2;
const CELL_RULE = 1;
const DAYS_SHOWN = 42;

/** What a month cell with `count` occurrences shows in an inner height. */
export interface MonthCellContent {
  /** How many occurrences are drawn as chips. */
  readonly visible: number;
  readonly hidden: number;
  /** "+N más" under the chips. */
  readonly moreLine: boolean;
  /** "+N" beside the day number, when there is no room for the more line. */
  readonly badge: boolean;
  /** Dots shown instead of chips (at most four); 0 for none. */
  readonly dots: number;
}

export function monthCellContent(
  innerHeight: number,
  count: number,
  maxPerCell: number,
): MonthCellContent {
  const x = innerHeight - NUMBER_LINE;
  let rows = clamp(Math.floor(x / CHIP_ROW), 0, maxPerCell);
  if (count > rows && rows >= 2) {
    rows = clamp(Math.floor((x - MORE_LINE) / CHIP_ROW), 1, maxPerCell);
  }
  const visible = Math.min(rows, count);
  const hidden = count - visible;
  const dots = visible === 0 && count > 0 && x >= DOTS_NEED ? Math.min(MAX_DOTS, count) : 0;
  const roomForMore = hidden >= 1 && x - visible * CHIP_ROW >= MORE_LINE;
  return {
    visible,
    hidden,
    // The last line holds the dots or the more line, never both.
    moreLine: roomForMore && dots === 0,
    badge: hidden >= 1 && !roomForMore,
    dots,
  };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

const NO_OCCURRENCES: readonly CalendarOccurrence[] = Object.freeze([]);

export interface CalendarMonthGridProps {
  readonly projection: CalendarProjection;
  readonly viewport: CalendarViewport;
  readonly maxPerCell: number;
  readonly onDayTap: (day: Temporal.PlainDate, occurrences: readonly CalendarOccurrence[]) => void;
  readonly stateOf: (occurrence: CalendarOccurrence) => OccurrenceState;
}

/**
 * The month: six weeks of seven days under the weekday letters, Monday first. It measures
 * itself once and gives every cell the same inner height, from which the cell works out how
 * many chips it has room for.
 */
export function CalendarMonthGrid({
  projection,
  viewport,
  maxPerCell,
  onDayTap,
  stateOf,
}: CalendarMonthGridProps): ReactElement {
  const t = useLabel();
  const [ref, size] = useElementSize<HTMLDivElement>();
  const groups = CalendarProjection.groupedByDay(projection);
  const today =
    projection.nowMs > 0 ? toLocalDay(projection.nowMs, viewport.zone).toString() : null;
  const first = viewport.firstDay;
  const anchorMonth = viewport.anchor.month;
  const rowHeight = (size.height - HEADER_HEIGHT) / 6;
  const innerHeight = Math.max(0, rowHeight - CELL_RULE - 2 * CELL_PADDING);
  const innerWidth = Math.max(0, size.width / 7 - CELL_RULE - 2 * CELL_PADDING);
  const days = Array.from({ length: DAYS_SHOWN }, (_, index) => first.add({ days: index }));
  return (
    <div ref={ref} className={styles.grid} data-testid="calendar-month-grid">
      {days.slice(0, 7).map((day) => (
        <span
          key={`letter-${day.dayOfWeek}`}
          className={`${styles.letter} ${day.dayOfWeek >= 6 ? styles.weekend : ''}`}
          aria-hidden="true"
        >
          {calendarTexts.weekdayLetter(t, day.dayOfWeek)}
        </span>
      ))}
      {days.map((day) => {
        const key = day.toString();
        return (
          <DayCell
            key={key}
            day={day}
            outside={day.month !== anchorMonth}
            today={key === today}
            occurrences={groups.get(key) ?? NO_OCCURRENCES}
            innerHeight={innerHeight}
            innerWidth={innerWidth}
            maxPerCell={maxPerCell}
            onDayTap={onDayTap}
            stateOf={stateOf}
            t={t}
          />
        );
      })}
    </div>
  );
}

interface DayCellProps {
  readonly day: Temporal.PlainDate;
  readonly outside: boolean;
  readonly today: boolean;
  readonly occurrences: readonly CalendarOccurrence[];
  readonly innerHeight: number;
  readonly innerWidth: number;
  readonly maxPerCell: number;
  readonly onDayTap: CalendarMonthGridProps['onDayTap'];
  readonly stateOf: CalendarMonthGridProps['stateOf'];
  readonly t: LabelLookup;
}

/** One day: its number, as many compact chips as fit, and a count or dots for the rest. */
export const DayCell = memo(function DayCell({
  day,
  outside,
  today,
  occurrences,
  innerHeight,
  innerWidth,
  maxPerCell,
  onDayTap,
  stateOf,
  t,
}: DayCellProps): ReactElement {
  const content = monthCellContent(innerHeight, occurrences.length, maxPerCell);
  const cellClass = [styles.cell, today ? styles.today : '', outside ? styles.outside : '']
    .filter((name) => name !== '')
    .join(' ');
  const numberClass = [
    styles.number,
    today ? styles['number-today'] : '',
    outside && !today ? styles['number-outside'] : '',
  ]
    .filter((name) => name !== '')
    .join(' ');
  return (
    <button
      type="button"
      className={cellClass}
      data-testid="month-cell"
      data-day={day.toString()}
      data-today={today ? 'true' : undefined}
      onClick={() => onDayTap(day, occurrences)}
    >
      {/* Named as the day sheet it opens is titled; what the cell draws is for the eye. */}
      <span className={styles.hidden}>
        {`${calendarTexts.dayTitle(t, day)}, ${calendarTexts.countText(t, occurrences.length)}`}
      </span>
      <span className={styles.visual} aria-hidden="true">
        <span className={styles['number-line']}>
          <span className={numberClass}>{day.day}</span>
          {content.badge ? (
            <span className={styles.badge} data-testid="month-cell-badge">
              {`+${content.hidden}`}
            </span>
          ) : null}
        </span>
        {content.visible > 0 ? (
          <span className={styles.chips}>
            {occurrences.slice(0, content.visible).map((occurrence) => (
              <OccurrenceChip
                key={`${occurrence.id}#${occurrence.ordinal}`}
                title={occurrence.title}
                state={stateOf(occurrence)}
                tone={occurrence.tone}
                compact
                overdue={occurrence.overdue}
                width={innerWidth}
                height={null}
              />
            ))}
          </span>
        ) : null}
        {content.dots > 0 ? (
          <CompactDayDots occurrences={occurrences.slice(0, content.dots)} stateOf={stateOf} />
        ) : content.moreLine ? (
          <span className={styles.more} data-testid="month-cell-more">
            {calendarTexts.moreText(t, content.hidden)}
          </span>
        ) : null}
      </span>
    </button>
  );
});

/** A dot per occurrence in its accent colour, for a cell with no room for a chip. */
export function CompactDayDots({
  occurrences,
  stateOf,
}: {
  readonly occurrences: readonly CalendarOccurrence[];
  readonly stateOf: CalendarMonthGridProps['stateOf'];
}): ReactElement {
  const tokens = useTorvo();
  return (
    <span className={styles.dots} data-testid="month-cell-dots">
      {occurrences.slice(0, MAX_DOTS).map((occurrence) => {
        const tone = OCCURRENCE_STYLES[stateOf(occurrence)].tone ?? occurrence.tone;
        const dot = { '--dot-color': cssColor(paletteFor(tokens, tone).accent) } as CSSProperties;
        return (
          <span key={`${occurrence.id}#${occurrence.ordinal}`} className={styles.dot} style={dot} />
        );
      })}
    </span>
  );
}
