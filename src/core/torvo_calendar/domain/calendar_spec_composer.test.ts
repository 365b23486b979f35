/*
 * Checks how a calendar declaration is matched against an entity's columns to give a view spec.
 * The start column decides whether there is a calendar at all: if it is missing or of an
 * unsuitable type, `compose` returns null. A title, colour column or deadline rule that names a
 * missing column is dropped on its own, and the rest survives. Each test varies either the schema
 * from `workOrders` or the declaration passed through the local `compose` helper, and one runs the
 * maintenance module's own declaration.
 */
import { describe, expect, it } from 'vitest';
import { workOrderCalendarOverride } from '../../../plugins/cmms/work_order_calendar_override';
import { attributeSchemaModel } from '../../declarative/data/attribute_schema_model';
import { entitySchemaModel } from '../../declarative/data/entity_schema_model';
import { deadlineRuleSpec } from '../../declarative/domain/deadline_rule_spec';
import { CalendarSchedulerSpec } from '../../plugin/models/calendar_scheduler_spec';
import {
  CalendarViewOverride,
  type CalendarViewOverrideInit,
} from '../../plugin/models/calendar_view_override';
import { CalendarSpecComposer } from './calendar_spec_composer';
import { CalendarViewSpec } from './calendar_view_spec';

const composer = new CalendarSpecComposer();

/**
 * Only the type of `due_date` varies. These four columns are all the schema knows, so any other
 * name in a test stands for a missing column.
 */
const workOrders = (dueType = 'date') =>
  entitySchemaModel({
    entity: 'work_order',
    attributes: [
      attributeSchemaModel({ name: 'due_date', type: dueType }),
      attributeSchemaModel({ name: 'title', type: 'string' }),
      attributeSchemaModel({ name: 'priority', type: 'string' }),
      attributeSchemaModel({ name: 'status', type: 'string' }),
    ],
  });

/**
 * `init` is spread after the default start key, so a test can replace `startKey`, even with the
 * empty string.
 */
const compose = (init: Partial<CalendarViewOverrideInit>, schema = workOrders()) =>
  composer.compose(schema, new CalendarViewOverride({ startKey: 'due_date', ...init }));

describe('CalendarSpecComposer.compose', () => {
  it('gives the work-order calendar of the maintenance module', () => {
    const spec = composer.compose(workOrders(), workOrderCalendarOverride);
    const expected = new CalendarViewSpec({
      entity: 'work_order',
      startKey: 'due_date',
      maxSpanDays: 31,
      title: 'title',
      colorBy: 'priority',
      colorMap: new Map([
        ['CRITICAL', 'error'],
        ['HIGH', 'warning'],
        ['MEDIUM', 'info'],
        ['LOW', 'neutral'],
      ]),
      granularities: ['month', 'week', 'day', 'agenda'],
      defaultGranularity: 'month',
      firstDayOfWeek: 'locale',
      maxPerCell: 3,
      scheduler: new CalendarSchedulerSpec(),
      onSelect: 'detail',
      deadlineRule: deadlineRuleSpec({
        dateAttribute: 'due_date',
        statusAttribute: 'status',
        excludedStatuses: ['COMPLETED', 'CLOSED', 'CANCELLED'],
        dueSoonHours: 24,
      }),
    });
    expect(spec?.equals(expected)).toBe(true);
    // The composed rule is a separate object from the declaration's, even though the spec equals
    // the expected one.
    expect(spec?.deadlineRule).not.toBe(workOrderCalendarOverride.deadlineRule);
    // The rule travels in the declaration's JSON, never in the composed view's.
    expect(workOrderCalendarOverride.toJson().has('deadlineRule')).toBe(true);
    expect(spec?.toJson().has('deadlineRule')).toBe(false);
  });

  // Type names are matched with their case: "datetime" is taken and "DateTime" is not.
  it.each([
    ['epoch', true],
    ['datetime', true],
    ['timestamp', true],
    ['date', true],
    ['string', true],
    ['number', false],
    ['', false],
    ['DateTime', false],
  ])('takes a start column of type "%s": %s', (type, taken) => {
    expect(compose({}, workOrders(type)) !== null).toBe(taken);
  });

  // For a dotted path the part before the first dot must be a column: `due_date.value` passes
  // through `due_date`, while `planned_at.value` fails because `planned_at` is absent.
  it.each([
    ['a dotted path under a date column', 'due_date.value', true],
    ['a missing column', 'planned_at', false],
    ['a dotted path under a missing column', 'planned_at.value', false],
    ['the empty key', '', false],
  ])('takes %s as the start key: %s', (_title, startKey, taken) => {
    expect(compose({ startKey }) !== null).toBe(taken);
  });

  // The same two attributes are given in both orders, so the result can only come from which one
  // is last: date then number gives no calendar, number then date gives one.
  it('lets a later attribute of one name replace the earlier', () => {
    const twice = (first: string, second: string) =>
      entitySchemaModel({
        entity: 'work_order',
        attributes: [
          attributeSchemaModel({ name: 'due_date', type: first }),
          attributeSchemaModel({ name: 'due_date', type: second }),
        ],
      });
    expect(compose({}, twice('date', 'number'))).toBeNull();
    expect(compose({}, twice('number', 'date'))).not.toBeNull();
  });

  it('drops only the parts whose columns are missing', () => {
    const spec = compose({
      title: 'subject',
      colorBy: 'severity',
      colorMap: new Map([['HIGH', 'error']]),
      deadlineRule: deadlineRuleSpec({ dateAttribute: 'sla_due' }),
    });
    // The colour map stays even though the column it would colour by was dropped.
    expect([spec?.title, spec?.colorBy, spec?.deadlineRule]).toEqual([null, null, null]);
    expect(spec?.colorMap).toEqual(new Map([['HIGH', 'error']]));
    expect(compose({ title: '', colorBy: 'priority.code' })?.title).toBeNull();
    // The path is kept whole; only the lookup uses its first part, `priority`.
    expect(compose({ colorBy: 'priority.code' })?.colorBy).toBe('priority.code');
  });

  // `ends_at` is not a column of the schema and is still carried over, so the end key, unlike the
  // start key, doesn't have to name a known column.
  it('carries what the declaration sets, and the defaults for what it leaves out', () => {
    const scheduler = new CalendarSchedulerSpec({ diagnostics: true });
    const set = compose({
      endKey: 'ends_at',
      defaultGranularity: 'week',
      firstDayOfWeek: 'sunday',
      maxPerCell: 5,
      scheduler,
      onSelect: 'none',
      icon: 'calendar',
    });
    expect([
      set?.endKey,
      set?.defaultGranularity,
      set?.firstDayOfWeek,
      set?.maxPerCell,
      set?.scheduler,
      set?.onSelect,
      set?.icon,
    ]).toEqual(['ends_at', 'week', 'sunday', 5, scheduler, 'none', 'calendar']);
    // Only the start key is set here, so these values come from defaults; the two version fields
    // stay null.
    const unset = compose({});
    expect([
      unset?.defaultGranularity,
      unset?.firstDayOfWeek,
      unset?.maxPerCell,
      unset?.scheduler.equals(new CalendarSchedulerSpec()),
      unset?.onSelect,
      unset?.specVersion,
      unset?.minAppVersion,
    ]).toEqual(['month', 'locale', 3, true, 'detail', null, null]);
  });
});
