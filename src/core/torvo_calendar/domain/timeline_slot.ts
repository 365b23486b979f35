import type { CalendarOccurrence } from './calendar_occurrence';

/** One block of a day column. Compared with `valueEquals`. */
export interface TimelineSlot {
  readonly occurrence: CalendarOccurrence;
  /** Top of the block: (block start − day start) / day length. */
  readonly startFraction: number;
  /** Bottom of the block, likewise. */
  readonly endFraction: number;
  /** Lane within the block's overlap cluster, from 0. */
  readonly lane: number;
  /** Lanes in that cluster. */
  readonly laneCount: number;
}

export function timelineSlot(fields: TimelineSlot): TimelineSlot {
  return Object.freeze({ ...fields });
}

/** "TimelineSlot(wo-7#0, lane 1/2)". */
export function timelineSlotText(slot: TimelineSlot): string {
  return `TimelineSlot(${slot.occurrence.id}#${slot.occurrence.ordinal}, lane ${slot.lane}/${slot.laneCount})`;
}
