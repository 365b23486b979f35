/*
 * Checks how a calendar view spec is written as JSON, printed, asked for its granularities and
 * compared. The first three work on one shared spec, which is frozen once built, so no test can
 * disturb another through its fields. The comparison builds its own pairs instead, because it
 * needs separate objects that differ in one collection at a time.
 */
import { describe, expect, it } from 'vitest';
import { deadlineRuleSpec } from '../../declarative/domain/deadline_rule_spec';
import type { CalendarGranularity } from '../../plugin/models/calendar_vocabulary';
import { plainToJson } from '../../values/plain_to_json';
import { CalendarViewSpec } from './calendar_view_spec';

/**
 * The opening granularity, first day of the week, per-day limit, scheduler and tap action are left
 * unset here, so their values in the expected texts come from the constructor. Changing one of
 * those defaults breaks both text tests.
 */
const spec = new CalendarViewSpec({
  entity: 'work_order',
  startKey: 'due_date',
  maxSpanDays: 31,
  title: 'title',
  colorBy: 'priority',
  colorMap: new Map([
    ['HIGH', 'warning'],
    ['LOW', 'neutral'],
  ]),
  granularities: ['month', 'agenda'],
  deadlineRule: deadlineRuleSpec({ dateAttribute: 'due_date', excludedStatuses: ['CLOSED'] }),
});

describe('CalendarViewSpec', () => {
  it('writes every field but the deadline rule, in order', () => {
    // Comparing text rather than parsed objects makes the key order count: moving an entry in
    // `toJson` fails here even when no value changes. The spec does carry a deadline rule, so its
    // absence below means it is left out, not that it was null.
    expect(plainToJson(spec.toJson())).toBe(
      JSON.stringify({
        entity: 'work_order',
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
        colorMap: { HIGH: 'warning', LOW: 'neutral' },
        icon: null,
        granularities: ['month', 'agenda'],
        defaultGranularity: 'month',
        firstDayOfWeek: 'locale',
        businessHours: null,
        maxPerCell: 3,
        scheduler: { diagnostics: false, linkKey: 'id', telemetryRail: false, telemetryKey: null },
        onSelect: 'detail',
        reschedule: null,
        specVersion: null,
        minAppVersion: null,
      }),
    );
  });

  it('prints every field in order, the deadline rule last', () => {
    // `statusAttribute: status` and `dueSoonHours: 24` are not set in the shared spec;
    // `deadlineRuleSpec` fills them in.
    expect(String(spec)).toBe(
      'CalendarViewSpec(entity: work_order, startKey: due_date, endKey: null, allDayKey: null, ' +
        'maxSpanDays: 31, recurrence: null, title: title, titleTemplate: null, subtitle: null, ' +
        'badge: null, colorBy: priority, colorMap: {HIGH: warning, LOW: neutral}, icon: null, ' +
        'granularities: [month, agenda], defaultGranularity: month, firstDayOfWeek: locale, ' +
        'businessHours: null, maxPerCell: 3, scheduler: CalendarSchedulerSpec(diagnostics: ' +
        'false, linkKey: id, telemetryRail: false, telemetryKey: null), onSelect: detail, ' +
        'reschedule: null, specVersion: null, minAppVersion: null, deadlineRule: ' +
        '{dateAttribute: due_date, statusAttribute: status, excludedStatuses: [CLOSED], ' +
        'pausedStatuses: [], breachedAttribute: null, breachedValues: [], pausedValues: [], ' +
        'dueSoonHours: 24})',
    );
  });

  it.each<[CalendarGranularity, boolean]>([
    ['month', true],
    ['agenda', true],
    ['week', false],
    ['day', false],
  ])('offers %s: %s', (granularity, offered) => {
    expect(spec.offers(granularity)).toBe(offered);
  });

  it('compares by value, collections element by element', () => {
    const build = (granularities: CalendarGranularity[], excluded: string[]) =>
      new CalendarViewSpec({
        entity: 'work_order',
        startKey: 'due_date',
        granularities,
        deadlineRule: deadlineRuleSpec({ excludedStatuses: excluded }),
      });
    // Each call builds new objects and arrays, so a true result cannot come from identity.
    expect(build(['month'], ['CLOSED']).equals(build(['month'], ['CLOSED']))).toBe(true);
    expect(build(['month'], ['CLOSED']).equals(build(['week'], ['CLOSED']))).toBe(false);
    // The difference sits in a list inside the deadline rule, so the comparison has to descend
    // into nested values.
    expect(build(['month'], ['CLOSED']).equals(build(['month'], ['DONE']))).toBe(false);
  });
});
