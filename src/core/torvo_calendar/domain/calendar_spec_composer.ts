import type { EntitySchemaModel } from '../../declarative/data/entity_schema_model';
import {
  type DeadlineRuleSpec,
  deadlineRuleSpec,
} from '../../declarative/domain/deadline_rule_spec';
import type { CalendarViewOverride } from '../../plugin/models/calendar_view_override';
import { CalendarViewSpec } from './calendar_view_spec';

/** Attribute types a calendar can place records by, compared exactly as the schema gives them. */
const DATE_LIKE_TYPES: ReadonlySet<string> = new Set([
  'epoch',
  'datetime',
  'timestamp',
  'date',
  'string',
]);

/**
 * Checks a module's calendar declaration against the entity's schema. No spec when the start
 * column is missing or not date-like (the entity then has no calendar); a missing title or
 * colour column, or a deadline rule on a missing date column, only drops that part. Stateless;
 * never throws.
 */
export class CalendarSpecComposer {
  compose(schema: EntitySchemaModel, override: CalendarViewOverride): CalendarViewSpec | null {
    // A later attribute of the same name replaces an earlier one.
    const types = new Map(schema.attributes.map((attribute) => [attribute.name, attribute.type]));
    const exists = (key: string | null): key is string =>
      key !== null && key !== '' && types.has(rootOf(key));

    const startType = types.get(rootOf(override.startKey));
    if (startType === undefined || !DATE_LIKE_TYPES.has(startType)) return null;

    return new CalendarViewSpec({
      entity: schema.entity,
      startKey: override.startKey,
      endKey: override.endKey,
      allDayKey: override.allDayKey,
      maxSpanDays: override.maxSpanDays,
      title: exists(override.title) ? override.title : null,
      titleTemplate: override.titleTemplate,
      subtitle: override.subtitle,
      badge: override.badge,
      colorBy: exists(override.colorBy) ? override.colorBy : null,
      colorMap: override.colorMap,
      icon: override.icon,
      granularities: override.granularities,
      // Unset, these take the calendar view's defaults: month, locale, 3, the default scheduler, detail.
      defaultGranularity: override.defaultGranularity,
      firstDayOfWeek: override.firstDayOfWeek,
      maxPerCell: override.maxPerCell,
      scheduler: override.scheduler,
      onSelect: override.onSelect,
      deadlineRule: deadlineRuleFor(override.deadlineRule, exists),
    });
  }
}

/** The column part of a key: a dotted path names a column and a path inside its value. */
function rootOf(key: string): string {
  const dot = key.indexOf('.');
  return dot === -1 ? key : key.slice(0, dot);
}

function deadlineRuleFor(
  rule: DeadlineRuleSpec | null,
  exists: (key: string | null) => boolean,
): DeadlineRuleSpec | null {
  if (rule === null || !exists(rule.dateAttribute)) return null;
  return deadlineRuleSpec({
    dateAttribute: rule.dateAttribute,
    statusAttribute: rule.statusAttribute,
    excludedStatuses: [...rule.excludedStatuses],
    pausedStatuses: [...rule.pausedStatuses],
    breachedAttribute: rule.breachedAttribute,
    breachedValues: [...rule.breachedValues],
    pausedValues: [...rule.pausedValues],
    dueSoonHours: rule.dueSoonHours,
  });
}
