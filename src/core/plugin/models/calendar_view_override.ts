/*
 * Turns a sparse set of calendar options into a complete, frozen value in which no field is left
 * undefined. The constructor fills the gaps and takes its own copies of the collections. After
 * that the object is only read: compared by value, written out as a plain map, or printed as text.
 * The nested scheduler writes its own JSON, while the deadline rule goes through a separate
 * function. The field list is spelled out in both `toJson` and `toString`, so a new field has to
 * be added to each.
 */
import type { DeadlineRuleSpec } from '../../declarative/domain/deadline_rule_spec';
import { deadlineRuleSpecToJson } from '../../declarative/domain/deadline_rule_spec';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import { valueEquals } from '../../values/value_equals';
import type { CalendarSchedulerSpec } from './calendar_scheduler_spec';
import type {
  CalendarGranularity,
  CalendarSelectAction,
  CalendarTone,
  FirstDayOfWeek,
} from './calendar_vocabulary';
import { dataText } from './data_text';

/**
 * Only `startKey` is required. The fields that accept null treat it the same as being left out.
 */
export interface CalendarViewOverrideInit {
  readonly startKey: string;
  readonly endKey?: string | null;
  readonly allDayKey?: string | null;
  readonly maxSpanDays?: number;
  readonly title?: string | null;
  readonly titleTemplate?: string | null;
  readonly subtitle?: string | null;
  readonly badge?: string | null;
  readonly colorBy?: string | null;
  readonly colorMap?: ReadonlyMap<string, CalendarTone>;
  readonly icon?: string | null;
  readonly granularities?: readonly CalendarGranularity[];
  readonly defaultGranularity?: CalendarGranularity | null;
  readonly firstDayOfWeek?: FirstDayOfWeek | null;
  readonly maxPerCell?: number | null;
  readonly scheduler?: CalendarSchedulerSpec | null;
  readonly onSelect?: CalendarSelectAction | null;
  readonly deadlineRule?: DeadlineRuleSpec | null;
}

/**
 * How a module entity wants its records laid out on a calendar: the date column, the title and
 * colour columns, the granularities to offer and the deadline rule. Compiled into the modules;
 * written to JSON for diagnostics, never read from it. `recurrence`, `businessHours` and
 * `reschedule` are declared by the format and always none here.
 */
export class CalendarViewOverride {
  readonly startKey: string;
  readonly endKey: string | null;
  readonly allDayKey: string | null;
  readonly maxSpanDays: number;
  /**
   * The type admits nothing but null, so the compiler rejects any other value. The initializer
   * runs before the constructor body, which puts it in place before the object is frozen.
   */
  readonly recurrence: null = null;
  readonly title: string | null;
  readonly titleTemplate: string | null;
  readonly subtitle: string | null;
  readonly badge: string | null;
  readonly colorBy: string | null;
  readonly colorMap: ReadonlyMap<string, CalendarTone>;
  readonly icon: string | null;
  readonly granularities: readonly CalendarGranularity[];
  readonly defaultGranularity: CalendarGranularity | null;
  readonly firstDayOfWeek: FirstDayOfWeek | null;
  readonly businessHours: null = null;
  readonly maxPerCell: number | null;
  readonly scheduler: CalendarSchedulerSpec | null;
  readonly onSelect: CalendarSelectAction | null;
  readonly reschedule: null = null;
  readonly deadlineRule: DeadlineRuleSpec | null;

  /**
   * `??` replaces only null and undefined, so a `maxPerCell` of 0 or an empty title is kept as
   * given. With just `{ startKey: 'due_date' }`, `maxSpanDays` is 0, `colorMap` and
   * `granularities` are empty, and the remaining fields are null.
   */
  constructor(init: CalendarViewOverrideInit) {
    this.startKey = init.startKey;
    this.endKey = init.endKey ?? null;
    this.allDayKey = init.allDayKey ?? null;
    this.maxSpanDays = init.maxSpanDays ?? 0;
    this.title = init.title ?? null;
    this.titleTemplate = init.titleTemplate ?? null;
    this.subtitle = init.subtitle ?? null;
    this.badge = init.badge ?? null;
    this.colorBy = init.colorBy ?? null;
    // Copied because freezing this object does not reach inside a Map: without the copy, a later
    // change to the caller's map would alter this value too.
    this.colorMap = new Map(init.colorMap ?? []);
    this.icon = init.icon ?? null;
    // The copy is frozen, not the caller's own array, which stays changeable.
    this.granularities = Object.freeze([...(init.granularities ?? [])]);
    this.defaultGranularity = init.defaultGranularity ?? null;
    this.firstDayOfWeek = init.firstDayOfWeek ?? null;
    this.maxPerCell = init.maxPerCell ?? null;
    this.scheduler = init.scheduler ?? null;
    this.onSelect = init.onSelect ?? null;
    this.deadlineRule = init.deadlineRule ?? null;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  /** One key per field, in declaration order. */
  toJson(): PlainMap {
    // Collections are copied again, so a caller that changes the result does not touch this
    // object. Absent values are written as null, not dropped, which keeps the set of keys the same
    // for every instance.
    return new Map<string, PlainValue>([
      ['startKey', this.startKey],
      ['endKey', this.endKey],
      ['allDayKey', this.allDayKey],
      ['maxSpanDays', this.maxSpanDays],
      ['recurrence', null],
      ['title', this.title],
      ['titleTemplate', this.titleTemplate],
      ['subtitle', this.subtitle],
      ['badge', this.badge],
      ['colorBy', this.colorBy],
      ['colorMap', new Map<string, PlainValue>(this.colorMap)],
      ['icon', this.icon],
      ['granularities', [...this.granularities]],
      ['defaultGranularity', this.defaultGranularity],
      ['firstDayOfWeek', this.firstDayOfWeek],
      ['businessHours', null],
      ['maxPerCell', this.maxPerCell],
      ['scheduler', this.scheduler === null ? null : this.scheduler.toJson()],
      ['onSelect', this.onSelect],
      ['reschedule', null],
      [
        'deadlineRule',
        this.deadlineRule === null ? null : deadlineRuleSpecToJson(this.deadlineRule),
      ],
    ]);
  }

  /**
   * Unlike `toJson`, this passes the scheduler itself, so it prints in its own
   * "CalendarSchedulerSpec(…)" form. Collections can go in uncopied because `dataText` only reads
   * them: granularities of month and week print as [month, week].
   */
  toString(): string {
    return dataText('CalendarViewOverride', [
      ['startKey', this.startKey],
      ['endKey', this.endKey],
      ['allDayKey', this.allDayKey],
      ['maxSpanDays', this.maxSpanDays],
      ['recurrence', null],
      ['title', this.title],
      ['titleTemplate', this.titleTemplate],
      ['subtitle', this.subtitle],
      ['badge', this.badge],
      ['colorBy', this.colorBy],
      ['colorMap', this.colorMap],
      ['icon', this.icon],
      ['granularities', this.granularities],
      ['defaultGranularity', this.defaultGranularity],
      ['firstDayOfWeek', this.firstDayOfWeek],
      ['businessHours', null],
      ['maxPerCell', this.maxPerCell],
      ['scheduler', this.scheduler],
      ['onSelect', this.onSelect],
      ['reschedule', null],
      [
        'deadlineRule',
        this.deadlineRule === null ? null : deadlineRuleSpecToJson(this.deadlineRule),
      ],
    ]);
  }
}
