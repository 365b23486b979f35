import { describe, expect, it } from 'vitest';
import { normalizeRoutePath } from './normalize_route_path';

describe('normalizeRoutePath', () => {
  it.each<[string, string]>([
    ['', '/'],
    ['/', '/'],
    ['//', '/'],
    ['/login/', '/login'],
    ['/login//', '/login'],
    ['//cmms//work_order/', '/cmms/work_order'],
    ['/Login', '/Login'],
    // Unreserved characters are decoded, in either case of hex digit; the rest stays encoded.
    ['/%6Cogin', '/login'],
    ['/%7e%2D%5f', '/~-_'],
    ['/a%2Fb', '/a%2Fb'],
    ['/a%20b%3F', '/a%20b%3F'],
    ['/%2', '/%2'],
  ])('%s → %s', (path, expected) => {
    expect(normalizeRoutePath(path)).toBe(expected);
  });
});
