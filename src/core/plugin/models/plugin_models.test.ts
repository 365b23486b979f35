/*
 * Checks the module models as values: equality, printed text, JSON output and the rule for showing
 * a calendar. Most cases build small instances in place, while the JSON case uses the real work
 * order declaration, so editing that declaration can fail a test here. Printed and JSON forms are
 * compared as strings, which makes field order part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { workOrderCalendarOverride } from '../../../plugins/cmms/work_order_calendar_override';
import { plainToJson } from '../../values/plain_to_json';
import { CalendarSchedulerSpec } from './calendar_scheduler_spec';
import { CalendarViewOverride } from './calendar_view_override';
import { NavigationItem } from './navigation_item';
import { PluginEntity } from './plugin_entity';
import { PluginNotificationHandler } from './plugin_notification_handler';

describe('NavigationItem and PluginNotificationHandler', () => {
  const item = new NavigationItem('cmms_entity_asset', '/cmms/asset', 'asset', 20);

  // Each unequal row changes exactly one field of `item`, so leaving any one of the four
  // comparisons out of `equals` fails a row of its own.
  it.each([
    ['equal fields', new NavigationItem('cmms_entity_asset', '/cmms/asset', 'asset', 20), true],
    ['another label key', new NavigationItem('x', '/cmms/asset', 'asset', 20), false],
    ['another path', new NavigationItem('cmms_entity_asset', '/cmms/x', 'asset', 20), false],
    ['another icon', new NavigationItem('cmms_entity_asset', '/cmms/asset', 'x', 20), false],
    ['another order', new NavigationItem('cmms_entity_asset', '/cmms/asset', 'asset', 21), false],
  ])('navigation items with %s are equal: %s', (_title, other, equal) => {
    expect(item.equals(other)).toBe(equal);
  });

  it('compares handlers by category and pattern and prints both', () => {
    const handler = new PluginNotificationHandler('wo_assigned', '/cmms/work_order/:id');
    expect(
      handler.equals(new PluginNotificationHandler('wo_assigned', '/cmms/work_order/:id')),
    ).toBe(true);
    expect(handler.equals(new PluginNotificationHandler('wo_assigned', '/cmms/asset/:id'))).toBe(
      false,
    );
    // A plain object with the same two values is still unequal, because `equals` asks for an
    // instance of the class before it looks at the fields.
    expect(handler.equals({ category: 'wo_assigned', routePattern: '/cmms/work_order/:id' })).toBe(
      false,
    );
    expect(String(handler)).toBe(
      'PluginNotificationHandler(category: wo_assigned, routePattern: /cmms/work_order/:id)',
    );
  });
});

describe('PluginEntity', () => {
  // Starts from an entity that meets both conditions, then removes one at a time through
  // `copyWith`.
  it('shows a calendar only with the capability and a declaration', () => {
    const calendar = new CalendarViewOverride({ startKey: 'due_date' });
    const both = new PluginEntity({
      id: 'a',
      labelKey: 'a',
      capabilities: ['calendar'],
      calendarOverride: calendar,
    });
    expect([both.canShowCalendar, both.canCreate, both.canEdit]).toEqual([true, false, false]);
    // An explicit null counts as a change: it overwrites the copied declaration when the two
    // objects are spread together, and the constructor keeps it as null.
    expect(both.copyWith({ calendarOverride: null }).canShowCalendar).toBe(false);
    // The given capabilities replace the old set and are not merged into it, so 'calendar' is gone
    // although the declaration is still there.
    expect(both.copyWith({ capabilities: ['create'] }).canShowCalendar).toBe(false);
  });
});

describe('CalendarViewOverride', () => {
  it('writes every field in order, the enumerations by name', () => {
    // Both sides are JSON text, so a key in the wrong place fails even when all values match. An
    // object comparison would let that pass.
    expect(plainToJson(workOrderCalendarOverride.toJson())).toBe(
      JSON.stringify({
        startKey: 'due_date',
        endKey: null,
        allDayKey: null,
        maxSpanDays: 31,
        recurrence: null,
        title: 'title',
        titleTemplate: null,
        subtitle: null,
        badge: null,
        colorBy: 'priority',
        colorMap: { CRITICAL: 'error', HIGH: 'warning', MEDIUM: 'info', LOW: 'neutral' },
        icon: null,
        granularities: ['month', 'week', 'day', 'agenda'],
        defaultGranularity: null,
        firstDayOfWeek: null,
        businessHours: null,
        maxPerCell: null,
        scheduler: null,
        onSelect: null,
        reschedule: null,
        deadlineRule: {
          dateAttribute: 'due_date',
          statusAttribute: 'status',
          excludedStatuses: ['COMPLETED', 'CLOSED', 'CANCELLED'],
          pausedStatuses: [],
          breachedAttribute: null,
          breachedValues: [],
          pausedValues: [],
          dueSoonHours: 24,
        },
      }),
    );
  });

  it('compares by value, collections element by element', () => {
    // Each call makes a new map, array and scheduler, so two results can be equal only by their
    // contents, never by shared references.
    const build = (tone: 'error' | 'warning', scheduler = new CalendarSchedulerSpec()) =>
      new CalendarViewOverride({
        startKey: 'due_date',
        colorMap: new Map([['HIGH', tone]]),
        granularities: ['month'],
        scheduler,
      });
    expect(build('error').equals(build('error'))).toBe(true);
    expect(build('error').equals(build('warning'))).toBe(false);
    // The difference sits one level down, 'id' by default against 'uid', which shows that the
    // comparison goes into the nested scheduler.
    expect(
      build('error').equals(build('error', new CalendarSchedulerSpec({ linkKey: 'uid' }))),
    ).toBe(false);
  });

  it('prints its fields in order and the scheduler with its defaults', () => {
    const scheduler = new CalendarSchedulerSpec();
    expect(String(scheduler)).toBe(
      'CalendarSchedulerSpec(diagnostics: false, linkKey: id, telemetryRail: false, telemetryKey: null)',
    );
    expect(plainToJson(scheduler.toJson())).toBe(
      '{"diagnostics":false,"linkKey":"id","telemetryRail":false,"telemetryKey":null}',
    );
    // B is put in before A so that the expected {B: info, A: error} proves insertion order; sorted
    // keys would give the reverse.
    const text = String(
      new CalendarViewOverride({
        startKey: 'due',
        colorMap: new Map([
          ['B', 'info'],
          ['A', 'error'],
        ]),
        scheduler,
      }),
    );
    expect(text.startsWith('CalendarViewOverride(startKey: due, endKey: null,')).toBe(true);
    expect(text).toContain('colorMap: {B: info, A: error}');
    expect(text).toContain('scheduler: CalendarSchedulerSpec(diagnostics: false');
  });
});
