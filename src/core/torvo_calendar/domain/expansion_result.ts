import type { CalendarOccurrence } from './calendar_occurrence';

/** What expanding one source into a window gives. */
export interface ExpansionResult {
  readonly occurrences: readonly CalendarOccurrence[];
  /** The source gave more occurrences than were kept. */
  readonly truncated: boolean;
  /** How many occurrences the source gave. */
  readonly produced: number;
}

/** Takes `occurrences` as it is and freezes it. */
export function expansionResult(
  occurrences: CalendarOccurrence[],
  truncated: boolean,
  produced: number,
): ExpansionResult {
  return Object.freeze({ occurrences: Object.freeze(occurrences), truncated, produced });
}

export const ExpansionResult = {
  /** Nothing in the window. */
  empty: expansionResult([], false, 0),
} as const;
