import { valueEquals } from '../../values/value_equals';

export interface CalendarWindowInit {
  readonly startMs: number;
  readonly endMs: number;
  readonly rowBudget: number;
  readonly zone: string;
}

/**
 * The instants a calendar period covers, from `startMs` up to `endMs` (exclusive), and the
 * most rows its query asks for. `zone` is the zone whose days were counted; equal periods of
 * two zones are different windows.
 */
export class CalendarWindow {
  readonly startMs: number;
  readonly endMs: number;
  /** The query's lower bound: always `startMs`. */
  readonly queryStartMs: number;
  readonly rowBudget: number;
  readonly zone: string;

  constructor(init: CalendarWindowInit) {
    this.startMs = init.startMs;
    this.endMs = init.endMs;
    this.queryStartMs = init.startMs;
    this.rowBudget = init.rowBudget;
    this.zone = init.zone;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  /** "CalendarWindow(1769385600000..1773014400000, budget 600)". */
  toString(): string {
    return `CalendarWindow(${this.startMs}..${this.endMs}, budget ${this.rowBudget})`;
  }
}
