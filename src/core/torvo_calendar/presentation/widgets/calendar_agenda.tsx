/*
 * Renders the occurrences of a projection as a list of days, leaving out days without any. The
 * projection does the grouping under ISO date keys, and each key serves as the React key, the
 * `data-day` attribute, the source of the title and the value compared with today. State and time
 * texts come from the caller through functions that are handed on to the chips. The list measures
 * its own element to tell the chips how wide they may be.
 */
import type { ReactElement } from 'react';
import { Temporal } from 'temporal-polyfill';
import { useElementSize } from '../../../../shared/design_system/hooks/use_element_size';
import { useLabel } from '../../../l10n/use_label';
import type { CalendarOccurrence } from '../../domain/calendar_occurrence';
import { CalendarProjection } from '../../domain/calendar_projection';
import type { OccurrenceState } from '../../domain/occurrence_state';
import styles from './calendar_agenda.module.css';
import { toLocalDay } from './calendar_day';
import { calendarTexts } from './calendar_texts';
import { OccurrenceChipItems } from './occurrence_chip_items';

/** The list's side padding (16 px each side). */
const SIDE_PADDING = 32;

export interface CalendarAgendaProps {
  readonly projection: CalendarProjection;
  /** The calendar's zone, whose date of `nowMs` is today. */
  readonly zone: string;
  readonly stateOf: (occurrence: CalendarOccurrence) => OccurrenceState;
  /** An occurrence's start time text ("09:00"). */
  readonly timeOf: (occurrence: CalendarOccurrence) => string;
  /**
   * Optional: when absent, no `onTap` is passed to the chips at all, rather than one set to
   * undefined.
   */
  readonly onOccurrenceTap?: (occurrence: CalendarOccurrence) => void;
}

/** The days that have occurrences, in order, each with its occurrences in time order. */
export function CalendarAgenda({
  projection,
  zone,
  stateOf,
  timeOf,
  onOccurrenceTap,
}: CalendarAgendaProps): ReactElement {
  const t = useLabel();
  const [ref, size] = useElementSize<HTMLUListElement>();
  const groups = CalendarProjection.groupedByDay(projection);
  // A `nowMs` of 0 means the time is not known; `today` is then null and matches no key. Otherwise
  // it is the zone's date: 04:30 UTC on 2 February gives "2021-02-01" in Bogotá.
  const today = projection.nowMs > 0 ? toLocalDay(projection.nowMs, zone).toString() : null;
  // A measured width of 390 leaves 358 for a chip. The floor at 0 keeps a list narrower than its
  // padding, or one measured as 0, from giving a negative width.
  const chipWidth = Math.max(0, size.width - SIDE_PADDING);
  return (
    <ul ref={ref} className={styles.agenda} data-testid="calendar-agenda">
      {[...groups.entries()].map(([key, occurrences]) => {
        // The key has to be an ISO date, because `from` throws on text it cannot parse.
        const day = Temporal.PlainDate.from(key);
        const isToday = key === today;
        return (
          <li key={key} className={styles.day} data-testid="agenda-day" data-day={key}>
            <h3 className={styles.header}>
              <span className={`${styles.title} ${isToday ? styles['title-today'] : ''}`}>
                {calendarTexts.agendaDayTitle(t, day)}
              </span>
              {isToday ? <span className={styles.pill}>{t('kernel_calendar_today')}</span> : null}
              <span className={styles.count} data-testid="agenda-day-count">
                {calendarTexts.countText(t, occurrences.length)}
              </span>
            </h3>
            <ul className={styles.chips}>
              <OccurrenceChipItems
                occurrences={occurrences}
                stateOf={stateOf}
                timeOf={timeOf}
                width={chipWidth}
                {...(onOccurrenceTap === undefined ? {} : { onTap: onOccurrenceTap })}
              />
            </ul>
          </li>
        );
      })}
    </ul>
  );
}
