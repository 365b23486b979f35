/*
 * Checks how `expand` treats an instant against a one-day UTC window: one inside gives a single
 * `exact` occurrence, one before the start or at the end gives nothing. The window and its days
 * are built once, as `daysOf` intends, and every case reads the same pair.
 */
import { describe, expect, it } from 'vitest';
import { TzZoneResolver } from '../data/tz_zone_resolver';
import { CalendarWindow } from './calendar_window';
import { ExpansionResult } from './expansion_result';
import { OccurrenceExpander } from './occurrence_expander';
import { occurrenceSource } from './occurrence_source';
import { instantTrigger } from './occurrence_trigger';

const expander = new OccurrenceExpander(new TzZoneResolver());
const window = new CalendarWindow({
  startMs: Date.UTC(2026, 1, 14),
  endMs: Date.UTC(2026, 1, 15),
  rowBudget: 100,
  zone: 'UTC',
});
const days = expander.daysOf(window);
const source = (at: number) =>
  occurrenceSource({
    id: 'wo-1',
    trigger: instantTrigger(at),
    title: 'OT',
    tone: 'info',
    overdue: false,
  });

describe('OccurrenceExpander.expand', () => {
  it('gives an instant inside the window one occurrence, produced once', () => {
    const result = expander.expand(source(Date.UTC(2026, 1, 14, 9)), window, days);
    expect([result.occurrences.length, result.truncated, result.produced]).toEqual([1, false, 1]);
    expect(result.occurrences[0]).toMatchObject({ ordinal: 0, kind: 'exact', tone: 'info' });
  });

  it.each([
    ['before the start', Date.UTC(2026, 1, 13, 23, 59)],
    ['at the end', Date.UTC(2026, 1, 15)],
  ])('gives an instant %s the empty result', (_label, at) => {
    // `toBe` compares identity, so a fresh result with equal fields would fail: an instant outside
    // must return the shared frozen constant.
    expect(expander.expand(source(at), window, days)).toBe(ExpansionResult.empty);
  });
});
