/*
 * Checks parseUriLenient on whole results for known references, on authorities that must give
 * null, and on random text. The random check rebuilds the input from the parsed parts, so a lost
 * or altered character makes it fail.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type LenientUri, parseUriLenient } from './parse_uri_lenient';

/** A property run of random texts; on a machine shared with other builds it can take seconds. */
const HEAVY_PROPERTY_MS = 30_000;

/**
 * Starts from a reference with every part absent, so each row names only the parts it expects to
 * find.
 */
const uri = (parts: Partial<LenientUri>): LenientUri => ({
  scheme: '',
  hasAuthority: false,
  userInfo: null,
  host: '',
  port: null,
  path: '',
  query: null,
  fragment: null,
  ...parts,
});

describe('parseUriLenient', () => {
  it.each<[string, LenientUri]>([
    [
      'torvo.mobile://oauth2/mobile-callback',
      uri({ scheme: 'torvo.mobile', hasAuthority: true, host: 'oauth2', path: '/mobile-callback' }),
    ],
    ['torvo.mobile:/oauth2/callback', uri({ scheme: 'torvo.mobile', path: '/oauth2/callback' })],
    ['not a uri', uri({ path: 'not a uri' })],
    ['', uri({})],
    [
      'http://[::1]:8080/cb',
      uri({ scheme: 'http', hasAuthority: true, host: '::1', port: 8080, path: '/cb' }),
    ],
    ['/cmms/work_order/7?x=1#f', uri({ path: '/cmms/work_order/7', query: 'x=1', fragment: 'f' })],
    [
      'HTTPS://user:pw@Auth.Example:443/a/../b%20c?#',
      uri({
        scheme: 'HTTPS',
        hasAuthority: true,
        userInfo: 'user:pw',
        host: 'Auth.Example',
        port: 443,
        path: '/a/../b%20c',
        query: '',
        fragment: '',
      }),
    ],
    ['file:///etc/x', uri({ scheme: 'file', hasAuthority: true, path: '/etc/x' })],
    ['host.example:', uri({ scheme: 'host.example' })],
    ['1abc:x', uri({ path: '1abc:x' })],
    ['//cdn.example:/p', uri({ hasAuthority: true, host: 'cdn.example', path: '/p' })],
  ])('%j', (text, expected) => {
    expect(parseUriLenient(text)).toEqual(expected);
  });

  // In order: a bracket not closed before the path begins, a port with a letter, a port one above
  // the maximum, text after the closing bracket that is no port, and a stray bracket in a host.
  it.each([
    'http://[::1/cb',
    'http://host:80a/',
    'http://host:65536/',
    'http://[::1]x/',
    'http://a]b/',
  ])('rejects the malformed authority of %j', (text) => {
    expect(parseUriLenient(text)).toBeNull();
  });

  it(
    'never throws, and what it parses keeps path, query and fragment as written',
    () => {
      fc.assert(
        fc.property(fc.string({ unit: 'binary' }), (text) => {
          const parsed = parseUriLenient(text);
          // Authorities are left out because their exact text cannot be rebuilt:
          // "//cdn.example:/p" gives a null port just as it would without the colon, and IPv6
          // hosts lose their brackets.
          if (parsed === null || parsed.hasAuthority) return;
          const rebuilt =
            (parsed.scheme === '' ? '' : `${parsed.scheme}:`) +
            parsed.path +
            (parsed.query === null ? '' : `?${parsed.query}`) +
            (parsed.fragment === null ? '' : `#${parsed.fragment}`);
          expect(rebuilt).toBe(text);
        }),
      );
    },
    HEAVY_PROPERTY_MS,
  );
});
