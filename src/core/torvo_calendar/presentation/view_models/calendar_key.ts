import { Temporal } from 'temporal-polyfill';
import type { CalendarGranularity } from '../../../plugin/models/calendar_vocabulary';
import { CalendarViewport } from '../../domain/calendar_viewport';

/**
 * Which calendar view model a screen holds: the entity and the viewport it opened on. Keys are
 * equal when both are; screens with equal keys share one view model.
 */
export interface CalendarKey {
  readonly entity: string;
  readonly viewport: CalendarViewport;
}

export function calendarKey(entity: string, viewport: CalendarViewport): CalendarKey {
  return Object.freeze({ entity, viewport });
}

/** A key as a plain value, which provider families can key on. */
export interface CalendarKeyValue {
  readonly entity: string;
  /** ISO date of the opening viewport's anchor. */
  readonly anchor: string;
  readonly granularity: CalendarGranularity;
  readonly zone: string;
}

export function calendarKeyValue(key: CalendarKey): CalendarKeyValue {
  return {
    entity: key.entity,
    anchor: key.viewport.anchor.toString(),
    granularity: key.viewport.granularity,
    zone: key.viewport.zone,
  };
}

/** The key a plain value stands for. */
export function calendarKeyOf(value: CalendarKeyValue): CalendarKey {
  return calendarKey(
    value.entity,
    new CalendarViewport({
      anchor: Temporal.PlainDate.from(value.anchor),
      granularity: value.granularity,
      zone: value.zone,
    }),
  );
}
