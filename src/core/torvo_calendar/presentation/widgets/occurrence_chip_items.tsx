import type { ReactElement } from 'react';
import { useWatch } from '../../../di/index';
import { useLabel } from '../../../l10n/use_label';
import { textFitMeasurerProvider } from '../../../torvo_view/layout_block_providers';
import type { CalendarOccurrence } from '../../domain/calendar_occurrence';
import type { OccurrenceState } from '../../domain/occurrence_state';
import { OccurrenceChip } from './occurrence_chip';

export interface OccurrenceChipItemsProps {
  readonly occurrences: readonly CalendarOccurrence[];
  readonly stateOf: (occurrence: CalendarOccurrence) => OccurrenceState;
  /** An occurrence's start time text ("09:00"); all-day ones show the all-day label instead. */
  readonly timeOf: (occurrence: CalendarOccurrence) => string;
  /** The chips' width, or null to let them take their natural width. */
  readonly width: number | null;
  readonly onTap?: (occurrence: CalendarOccurrence) => void;
}

/** A day's occurrences as full-size chips, one list item each, for a list the caller draws. */
export function OccurrenceChipItems({
  occurrences,
  stateOf,
  timeOf,
  width,
  onTap,
}: OccurrenceChipItemsProps): ReactElement {
  const t = useLabel();
  const measurer = useWatch(textFitMeasurerProvider);
  const allDay = t('kernel_calendar_all_day');
  return (
    <>
      {occurrences.map((occurrence) => (
        <li key={`${occurrence.id}#${occurrence.ordinal}`}>
          <OccurrenceChip
            title={occurrence.title}
            state={stateOf(occurrence)}
            tone={occurrence.tone}
            timeLabel={occurrence.allDay ? allDay : timeOf(occurrence)}
            compact={false}
            overdue={occurrence.overdue}
            width={width}
            height={null}
            measurer={measurer}
            {...(onTap === undefined ? {} : { onTap: () => onTap(occurrence) })}
          />
        </li>
      ))}
    </>
  );
}
