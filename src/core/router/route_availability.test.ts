/*
 * Checks which locations a set of blocked prefixes lets through, and that availabilities compare
 * by content and are cut off from the collection they were built from.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../values/value_equals';
import { RouteAvailability } from './route_availability';

describe('RouteAvailability', () => {
  // The query is dropped before the comparison, so "/cmms?tab=1" is "/cmms". A longer path must go
  // on with "/" after the prefix, which "/cmmsx" does not. An empty location counts as "/".
  it.each<[readonly string[], string, boolean]>([
    [['/cmms'], '/cmms', false],
    [['/cmms'], '/cmms/check_list/12', false],
    [['/cmms'], '/cmms?tab=1', false],
    [['/cmms'], '/cmmsx', true],
    [['/cmms'], '/', true],
    [['/cmms'], '', true],
    [['/cmms'], '/profile', true],
    [['/requests', '/cmms'], '/cmms/work_order/7', false],
    [['/'], '/', false],
    [['/'], '/profile', false],
    [['/'], '', false],
    [[], '/cmms/work_order/7', true],
  ])('blocking %j: %s allowed → %s', (prefixes, uri, allowed) => {
    expect(RouteAvailability.of(prefixes).allows(uri)).toBe(allowed);
  });

  it('is equal for the same prefixes in any order, and shares one empty value', () => {
    const a = RouteAvailability.of(['/cmms', '/requests']);
    const b = RouteAvailability.of(['/requests', '/cmms']);
    expect(a.equals(b)).toBe(true);
    expect(valueEquals(a, b)).toBe(true);
    expect(a.equals(RouteAvailability.of(['/cmms']))).toBe(false);
    // Every prefix of the smaller set is in the larger one, so here only the size comparison tells
    // them apart.
    expect(RouteAvailability.of(['/cmms']).equals(a)).toBe(false);
    expect(RouteAvailability.of([])).toBe(RouteAvailability.empty);
    expect(RouteAvailability.of(new Set<string>())).toBe(RouteAvailability.empty);
  });

  it('does not change when the set it was built from does', () => {
    const source = new Set(['/cmms']);
    const availability = RouteAvailability.of(source);
    source.add('/requests');
    expect(availability.allows('/requests')).toBe(true);
  });
});
