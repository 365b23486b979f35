/*
 * Feeds candidate paths to a resolver built with its default path, "/".
 */
import { describe, expect, it } from 'vitest';
import { DefaultPostLoginRouteResolver } from './post_login_route_resolver';

describe('DefaultPostLoginRouteResolver', () => {
  // Entry and update pages fall back to "/", since landing on them after sign-in would only cause
  // another redirect.
  it.each<[string | null, string]>([
    [null, '/'],
    ['', '/'],
    ['/splash', '/'],
    ['/login', '/'],
    ['/unlock', '/'],
    ['/update-required', '/'],
    ['/profile', '/profile'],
    ['/cmms/work_order/7', '/cmms/work_order/7'],
  ])('%j leads to %s', (candidate, expected) => {
    expect(new DefaultPostLoginRouteResolver().resolve(candidate)).toBe(expected);
  });
});
