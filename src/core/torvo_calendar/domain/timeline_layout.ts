import type { CalendarOccurrence } from './calendar_occurrence';
import { type TimelineSlot, timelineSlot } from './timeline_slot';

/** The shortest block the timelines draw: 30 minutes. */
export const TIMELINE_MIN_DURATION_MS = 1_800_000;

/** An occurrence with its block, both ends already clipped to the day. */
interface Placed {
  readonly occurrence: CalendarOccurrence;
  readonly startMs: number;
  readonly endMs: number;
}

/**
 * Where the timed occurrences of one day column go: top and bottom as fractions of the day,
 * and side-by-side lanes where blocks overlap. The caller passes the day's bounds in the
 * calendar's zone, so a 23- or 25-hour day keeps its fractions true to the clock. All-day
 * occurrences belong to the all-day band and get no slot. Pure.
 */
export class TimelineLayout {
  constructor(readonly minDurationMs: number = TIMELINE_MIN_DURATION_MS) {}

  /** Slots cluster by cluster, in block order; none when the day has no length. */
  layout(
    dayStartMs: number,
    dayEndMs: number,
    occurrences: readonly CalendarOccurrence[],
  ): TimelineSlot[] {
    if (dayEndMs <= dayStartMs) return [];
    const placed: Placed[] = [];
    for (const occurrence of occurrences) {
      if (occurrence.allDay) continue;
      // An instant is drawn as a block of the shortest length.
      const end =
        occurrence.endMs > occurrence.startMs
          ? occurrence.endMs
          : occurrence.startMs + this.minDurationMs;
      if (occurrence.startMs >= dayEndMs || end <= dayStartMs) continue;
      const startMs = clamp(occurrence.startMs, dayStartMs, dayEndMs);
      let endMs = clamp(end, dayStartMs, dayEndMs);
      if (endMs - startMs < this.minDurationMs) {
        endMs = clamp(startMs + this.minDurationMs, dayStartMs, dayEndMs);
      }
      placed.push({ occurrence, startMs, endMs });
    }
    placed.sort(byBlock);

    const slots: TimelineSlot[] = [];
    const dayLength = dayEndMs - dayStartMs;
    let cluster: Placed[] = [];
    // A cluster reaches as far as its latest end; a block starting before that joins it.
    let extent = Number.NEGATIVE_INFINITY;
    for (const block of placed) {
      if (cluster.length > 0 && block.startMs >= extent) {
        layoutGroup(cluster, dayStartMs, dayLength, slots);
        cluster = [];
      }
      cluster.push(block);
      extent = Math.max(cluster.length === 1 ? block.endMs : extent, block.endMs);
    }
    if (cluster.length > 0) layoutGroup(cluster, dayStartMs, dayLength, slots);
    return slots;
  }
}

/** Each block takes the lowest lane free by its start; the cluster shares one lane count. */
function layoutGroup(
  cluster: readonly Placed[],
  dayStartMs: number,
  dayLength: number,
  slots: TimelineSlot[],
): void {
  const laneEnds: number[] = [];
  const lanes = cluster.map((block) => {
    let lane = laneEnds.findIndex((laneEnd) => laneEnd <= block.startMs);
    if (lane === -1) lane = laneEnds.length;
    laneEnds[lane] = block.endMs;
    return lane;
  });
  cluster.forEach((block, index) => {
    slots.push(
      timelineSlot({
        occurrence: block.occurrence,
        startFraction: (block.startMs - dayStartMs) / dayLength,
        endFraction: (block.endMs - dayStartMs) / dayLength,
        lane: lanes[index] ?? 0,
        laneCount: laneEnds.length,
      }),
    );
  });
}

/** Start ascending; longer first at one start; then id in code-unit order. */
function byBlock(a: Placed, b: Placed): number {
  if (a.startMs !== b.startMs) return a.startMs - b.startMs;
  if (a.endMs !== b.endMs) return b.endMs - a.endMs;
  const x = a.occurrence.id;
  const y = b.occurrence.id;
  return x < y ? -1 : x > y ? 1 : 0;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}
