/*
 * Holds four optional scheduler settings as a frozen value that compares by content and prints
 * itself. Its text form is built from the same field list as its JSON form, so a field added to
 * `toJson` shows up in both.
 */
import type { PlainMap, PlainValue } from '../../values/plain_value';
import { valueEquals } from '../../values/value_equals';
import { dataText } from './data_text';

export interface CalendarSchedulerSpecInit {
  readonly diagnostics?: boolean;
  readonly linkKey?: string;
  readonly telemetryRail?: boolean;
  readonly telemetryKey?: string | null;
}

/** Scheduler settings a calendar declaration may carry; carried along, acted on by nothing. */
export class CalendarSchedulerSpec {
  readonly diagnostics: boolean;
  readonly linkKey: string;
  readonly telemetryRail: boolean;
  readonly telemetryKey: string | null;

  /**
   * Only null and undefined take a default: `{ linkKey: '' }` keeps the empty string, while `{}`
   * gives 'id'.
   */
  constructor(init: CalendarSchedulerSpecInit = {}) {
    this.diagnostics = init.diagnostics ?? false;
    this.linkKey = init.linkKey ?? 'id';
    this.telemetryRail = init.telemetryRail ?? false;
    this.telemetryKey = init.telemetryKey ?? null;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toJson(): PlainMap {
    return new Map<string, PlainValue>([
      ['diagnostics', this.diagnostics],
      ['linkKey', this.linkKey],
      ['telemetryRail', this.telemetryRail],
      ['telemetryKey', this.telemetryKey],
    ]);
  }

  toString(): string {
    return dataText('CalendarSchedulerSpec', [...this.toJson()]);
  }
}
