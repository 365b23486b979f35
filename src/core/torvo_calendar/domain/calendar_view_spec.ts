import type { DeadlineRuleSpec } from '../../declarative/domain/deadline_rule_spec';
import { deadlineRuleSpecToJson } from '../../declarative/domain/deadline_rule_spec';
import { CalendarSchedulerSpec } from '../../plugin/models/calendar_scheduler_spec';
import type { CalendarViewOverrideInit } from '../../plugin/models/calendar_view_override';
import type {
  CalendarGranularity,
  CalendarSelectAction,
  CalendarTone,
  FirstDayOfWeek,
} from '../../plugin/models/calendar_vocabulary';
import { dataText } from '../../plugin/models/data_text';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import { valueEquals } from '../../values/value_equals';

/**
 * What a calendar is built from: a module's declaration for one entity. Unset, the opening
 * granularity is month, the first day of the week the locale's, the per-day limit 3, the
 * scheduler the default settings and the tap action detail.
 */
export interface CalendarViewSpecInit extends CalendarViewOverrideInit {
  readonly entity: string;
}

/**
 * The calendar of one entity as the rest of the calendar works from it: a module's declaration
 * checked against the entity's schema. Unlike the declaration, the opening granularity, first
 * day of the week, per-day limit, scheduler and tap action always hold a value.
 * `recurrence`, `businessHours`, `reschedule`, `specVersion` and `minAppVersion` are always none.
 */
export class CalendarViewSpec {
  readonly entity: string;
  readonly startKey: string;
  readonly endKey: string | null;
  readonly allDayKey: string | null;
  readonly maxSpanDays: number;
  readonly recurrence: null = null;
  readonly title: string | null;
  readonly titleTemplate: string | null;
  readonly subtitle: string | null;
  readonly badge: string | null;
  readonly colorBy: string | null;
  readonly colorMap: ReadonlyMap<string, CalendarTone>;
  readonly icon: string | null;
  readonly granularities: readonly CalendarGranularity[];
  readonly defaultGranularity: CalendarGranularity;
  readonly firstDayOfWeek: FirstDayOfWeek;
  readonly businessHours: null = null;
  readonly maxPerCell: number;
  readonly scheduler: CalendarSchedulerSpec;
  readonly onSelect: CalendarSelectAction;
  readonly reschedule: null = null;
  readonly specVersion: null = null;
  readonly minAppVersion: null = null;
  readonly deadlineRule: DeadlineRuleSpec | null;

  constructor(init: CalendarViewSpecInit) {
    this.entity = init.entity;
    this.startKey = init.startKey;
    this.endKey = init.endKey ?? null;
    this.allDayKey = init.allDayKey ?? null;
    this.maxSpanDays = init.maxSpanDays ?? 0;
    this.title = init.title ?? null;
    this.titleTemplate = init.titleTemplate ?? null;
    this.subtitle = init.subtitle ?? null;
    this.badge = init.badge ?? null;
    this.colorBy = init.colorBy ?? null;
    this.colorMap = new Map(init.colorMap ?? []);
    this.icon = init.icon ?? null;
    this.granularities = Object.freeze([...(init.granularities ?? [])]);
    this.defaultGranularity = init.defaultGranularity ?? 'month';
    this.firstDayOfWeek = init.firstDayOfWeek ?? 'locale';
    this.maxPerCell = init.maxPerCell ?? 3;
    this.scheduler = init.scheduler ?? new CalendarSchedulerSpec();
    this.onSelect = init.onSelect ?? 'detail';
    this.deadlineRule = init.deadlineRule ?? null;
    Object.freeze(this);
  }

  /** Whether the toolbar offers `granularity`. */
  offers(granularity: CalendarGranularity): boolean {
    return this.granularities.includes(granularity);
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  /** Every field but the deadline rule, which is not written, in declaration order. */
  toJson(): PlainMap {
    return new Map<string, PlainValue>([
      ['entity', this.entity],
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
      ['scheduler', this.scheduler.toJson()],
      ['onSelect', this.onSelect],
      ['reschedule', null],
      ['specVersion', null],
      ['minAppVersion', null],
    ]);
  }

  toString(): string {
    return dataText('CalendarViewSpec', [
      ['entity', this.entity],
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
      ['specVersion', null],
      ['minAppVersion', null],
      [
        'deadlineRule',
        this.deadlineRule === null ? null : deadlineRuleSpecToJson(this.deadlineRule),
      ],
    ]);
  }
}
