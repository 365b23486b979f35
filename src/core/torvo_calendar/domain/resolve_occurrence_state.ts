import type { CalendarOccurrence } from './calendar_occurrence';
import type { OccurrenceState } from './occurrence_state';

/** Every occurrence the projector places is `projected`. */
export function resolveOccurrenceState(_occurrence: CalendarOccurrence): OccurrenceState {
  return 'projected';
}
