/*
 * Pins the labor timer's pure rules with tables of inputs and expected results: which statuses
 * take a timer, when a position counts as within range, and how times and distances read. The
 * functions depend on their arguments alone, so a row needs no clock, location or store. Many rows
 * sit on the edge of a rule, where a change of comparison or rounding shows first.
 */
import { describe, expect, it } from 'vitest';
import {
  estimateDurationMinutes,
  formatDistanceM,
  formatElapsed,
  haversineDistanceM,
  isBlockedByWorkOrderStatus,
  isWithinRadius,
  resolveLocationRadiusM,
  woAcceptsTimer,
} from './labor_rules';

describe('status gate', () => {
  it.each([
    ['in_progress ', true, false],
    ['ON_HOLD', true, false],
    ['', false, false],
    [null, false, false],
    ['DONE', false, true],
    ['COMPLETED', false, true],
  ])('%j: accepts %s, blocked %s', (status, accepts, blocked) => {
    // Compared as a pair because the two are not opposites: an empty or null status neither
    // accepts a timer nor blocks one.
    expect([woAcceptsTimer(status), isBlockedByWorkOrderStatus(status)]).toEqual([
      accepts,
      blocked,
    ]);
  });
});

describe('geofence', () => {
  it('measures 0.001° of latitude as about 111 m and identical points as 0', () => {
    expect(haversineDistanceM({ lat: 40, lng: -3 }, { lat: 40.001, lng: -3 })).toBeCloseTo(
      111.2,
      0,
    );
    expect(haversineDistanceM({ lat: 40, lng: -3 }, { lat: 40, lng: -3 })).toBe(0);
  });

  // Accuracy is taken off the distance, at most 100 m of it: 300 with accuracy 500 counts as 200
  // and passes, 301 counts as 201 and fails.
  it.each([
    [250, 80, 200, true],
    [320, 500, 200, false],
    [301, 500, 200, false],
    [300, 500, 200, true],
    [201, 0, 200, false],
    [201, Number.NaN, 200, false],
  ])('distance %d, accuracy %d, radius %d → %s', (distance, accuracy, radius, within) => {
    expect(isWithinRadius(distance, accuracy, radius)).toBe(within);
  });

  it.each<[unknown, number, number]>([
    ['150', 200, 150],
    [-5, 0, 200],
    ['abc', 80, 80],
    [50, 200, 50],
    [Number.POSITIVE_INFINITY, 120, 120],
    [null, Number.NaN, 200],
  ])('radius of %j with fallback %d is %d', (raw, fallback, radius) => {
    expect(resolveLocationRadiusM(raw as never, fallback)).toBe(radius);
  });
});

describe('texts and durations', () => {
  it.each([
    [0, '00:00:00'],
    [3_725_000, '01:02:05'],
    [360_000_000, '100:00:00'],
    [-5_000, '00:00:00'],
  ])('elapsed %d ms reads %s', (elapsed, text) => {
    expect(formatElapsed(1_000_000, 1_000_000 + elapsed)).toBe(text);
  });

  it.each([
    [-1, '—'],
    [Number.NaN, '—'],
    [12, '12 m'],
    [999.6, '1000 m'],
    [1000, '1.0 km'],
    [1049.9, '1.0 km'],
    [1500, '1.5 km'],
    [12_345, '12.3 km'],
  ])('distance %d reads %s', (distance, text) => {
    expect(formatDistanceM(distance)).toBe(text);
  });

  // 89 000 ms is about 1.48 min and rounds to 1, 90 000 is exactly 1.5 and becomes 2; 20 000 would
  // round to 0 but is lifted to 1.
  it.each([
    [0, 0],
    [1, 1],
    [20_000, 1],
    [89_000, 1],
    [90_000, 2],
  ])('%d ms last %d min', (elapsed, minutes) => {
    expect(estimateDurationMinutes(5_000, 5_000 + elapsed)).toBe(minutes);
  });
});
