import { evaluateDeadline } from '../../declarative/domain/deadline_evaluation';
import { plainValueText } from '../../declarative/domain/plain_value_text';
import { readDateMs } from '../../declarative/domain/read_date';
import type { CalendarTone } from '../../plugin/models/calendar_vocabulary';
import type { PlainMap } from '../../values/plain_value';
import type { CalendarViewSpec } from './calendar_view_spec';
import { type OccurrenceSource, occurrenceSource } from './occurrence_source';
import { instantTrigger } from './occurrence_trigger';

/**
 * Reads record rows into occurrence sources, column by column under the names of the calendar
 * spec. A row without an id or without a readable start gives no source; nothing throws.
 * Stateless.
 */
export class OccurrenceSourceMapper {
  /** The sources of `rows` in row order; `zone` is the calendar's, for dates without a zone. */
  mapAll(
    spec: CalendarViewSpec,
    rows: readonly PlainMap[],
    primaryKey: string,
    nowMs: number,
    zone: string,
  ): OccurrenceSource[] {
    const sources: OccurrenceSource[] = [];
    for (const row of rows) {
      const source = this.map(spec, row, primaryKey, nowMs, zone);
      if (source !== null) sources.push(source);
    }
    return sources;
  }

  map(
    spec: CalendarViewSpec,
    row: PlainMap,
    primaryKey: string,
    nowMs: number,
    zone: string,
  ): OccurrenceSource | null {
    const id = plainValueText(read(row, primaryKey));
    if (id === '') return null;
    const at = epochMsOf(read(row, spec.startKey), zone);
    if (at === null) return null;
    const overdue =
      spec.deadlineRule !== null &&
      evaluateDeadline(row, spec.deadlineRule, nowMs, zone).state === 'overdue';
    return occurrenceSource({
      id,
      trigger: instantTrigger(at),
      title: spec.title === null ? '' : plainValueText(read(row, spec.title)),
      tone: overdue ? 'error' : toneOf(spec, row),
      overdue,
    });
  }
}

/** The value under `key`, else under its dotted path through nested maps; a list or text on the way gives none. */
function read(row: PlainMap, key: string): unknown {
  if (row.has(key)) return row.get(key);
  if (!key.includes('.')) return null;
  let current: unknown = row;
  for (const segment of key.split('.')) {
    if (!(current instanceof Map)) return null;
    current = current.get(segment);
  }
  return current;
}

/** The shared epoch reading, on the whole part of a fractional number. */
function epochMsOf(value: unknown, zone: string): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? readDateMs(Math.trunc(value), zone) : null;
  }
  return readDateMs(value, zone);
}

/** The colour map's tone for the colour column's text, matched exactly. */
function toneOf(spec: CalendarViewSpec, row: PlainMap): CalendarTone | null {
  if (spec.colorBy === null || spec.colorMap.size === 0) return null;
  return spec.colorMap.get(plainValueText(read(row, spec.colorBy))) ?? null;
}
