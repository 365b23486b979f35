/*
 * Checks how scanned texts and outside links become app locations. A table runs single inputs
 * through `resolveQrToInternalRoute` against a small look-up and compares the exact answer or
 * null; two further tests use look-ups of their own to watch which singular forms are tried and
 * how decoded characters are encoded again. The last test feeds random text to the resolver and to
 * `normalizeExternalEntityPath`, where no single answer can be foretold, so `isSafeResult` judges
 * each answer by rules instead.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { EntityDetailPathLookup } from '../declarative/presentation/entity_detail_path_lookup';
import { isInternalRoute } from './is_internal_route';
import { kernelRoutePatterns } from './kernel_route_patterns';
import {
  type ExternalEntityPathContext,
  normalizeExternalEntityPath,
} from './normalize_external_entity_path';
import { RegisteredRoutesDeepLinkValidator } from './registered_routes_deep_link_validator';
import { reservedRoutePaths } from './reserved_route_paths';
import { type QrRouteOptions, resolveQrToInternalRoute } from './resolve_qr_to_internal_route';

/** The look-up of a module "cmms" with the entities asset and work_order (keys id and id + "s"). */
function cmmsLookup(): EntityDetailPathLookup {
  // Both spellings lead to the singular id, so a plural such as "assets" is found at the first
  // question, without the resolver's own singular forms.
  const entities = new Map<string, string>();
  for (const id of ['asset', 'work_order']) {
    entities.set(id, id);
    entities.set(`${id}s`, id);
  }
  // Names are matched exactly: "work-order" and " Work_Orders" are found because the resolver
  // trims, lowers the case and turns "-" into "_" before it asks.
  return (entity, code) => {
    const id = entities.get(entity);
    if (id === undefined || code.trim() === '') return null;
    // `encodeURIComponent` throws on a lone surrogate, so the rows with broken UTF-16 fail unless
    // such text is turned down before the look-up is asked.
    return `/cmms/${id}/${encodeURIComponent(code)}`;
  };
}

const withHost: QrRouteOptions = { allowedHosts: ['app.example.com'] };

describe('resolveQrToInternalRoute', () => {
  // A row is the text, the options and the expected answer. In "/assets/AST-01" asking for
  // "ast-01" as an entity gives null, so the pair is looked up as entity "assets" and code
  // "AST-01". In "/cmms/work_order" the probe code "__list_probe__" comes back under
  // "/cmms/work_order/", which marks a list page, and the path is kept. "/assets/AST%2-01" cannot
  // be decoded, so its "%" is taken literally and encoded as "%25".
  it.each<[string, QrRouteOptions, string | null]>([
    ['https://app.example.com/assets/AST-01', withHost, '/cmms/asset/AST-01'],
    ['HTTPS://APP.EXAMPLE.COM/assets/AST-01', withHost, '/cmms/asset/AST-01'],
    ['https://other.example.com/assets/AST-01', withHost, null],
    ['https://other.example.com/assets/AST-01', {}, '/cmms/asset/AST-01'],
    ['https://other.example.com/assets/AST-01', { allowedHosts: [' ', ''] }, '/cmms/asset/AST-01'],
    [
      'https://app.example.com/assets/AST-01',
      { allowedHosts: [' APP.example.com '] },
      '/cmms/asset/AST-01',
    ],
    ['https://app.example.com/', withHost, null],
    ['https:///assets/AST-01', {}, null],
    ['https://[::1/assets/AST-01', {}, null],
    ['torvo.mobile://cmms/work_order/7', withHost, '/cmms/work_order/7'],
    ['torvo.mobile:///cmms/work_order/7', withHost, '/cmms/work_order/7'],
    ['myapp://cmms/work_order/7', withHost, null],
    ['javascript://x/%0aalert(1)', {}, null],
    ['mailto:someone', {}, null],
    ['tel:123', {}, null],
    ['javascript:alert(1)', {}, null],
    ['asset:AST-01', {}, '/cmms/asset/AST-01'],
    ['work-order:WO-1', {}, '/cmms/work_order/WO-1'],
    [' Work_Orders:WO-1 ', {}, '/cmms/work_order/WO-1'],
    ['asset : AST-01', {}, null],
    ['asset:', {}, null],
    [':AST-01', {}, null],
    ['pump:P-1', {}, null],
    ['assets/AST-01', {}, '/cmms/asset/AST-01'],
    ['/assets/AST-01?from=tag#top', {}, '/cmms/asset/AST-01'],
    ['/cmms/work_order', {}, '/cmms/work_order'],
    ['/cmms/work_order/calendar', {}, '/cmms/work_order/calendar'],
    ['/assets/calendar', {}, '/assets/calendar'],
    ['/assets/new', {}, null],
    ['/assets/edit', {}, null],
    ['/assets/NEW', {}, null],
    ['/assets/AST-01/edit', {}, '/cmms/asset/AST-01/edit'],
    ['/cmms/asset/AST-01/edit', {}, '/cmms/asset/AST-01/edit'],
    ['/cmms/asset/AST-01', {}, '/cmms/asset/AST-01'],
    // The last segment must be exactly "edit"; other cases fall back to the path as written.
    ['/assets/AST-01/EDIT', {}, '/assets/AST-01/EDIT'],
    ['/cmms/asset/new', {}, '/cmms/asset/new'],
    // A detail path found in another module is not taken for this one.
    ['/other/asset/AST-01', {}, '/other/asset/AST-01'],
    ['/unknown/thing', {}, '/unknown/thing'],
    ['/a/b/c/d/e', {}, '/a/b/c/d/e'],
    ['/splash', {}, null],
    ['/login', {}, null],
    ['/unlock', {}, null],
    ['/update-required', {}, null],
    ['/%73plash', {}, null],
    ['/oauth2/mobile-callback', {}, null],
    ['/OAuth2x/y', {}, null],
    ['torvo.mobile://oauth2/mobile-callback', {}, null],
    ['/profile', {}, '/profile'],
    ['/', {}, null],
    ['', {}, null],
    ['   ', {}, null],
    ['/assets/%20', {}, null],
    ['AST 01', { fallbackEntity: 'asset' }, null],
    ['/assets/AST%2-01', {}, '/cmms/asset/AST%252-01'],
    ['/zzz/AST%2-01', {}, '/zzz/AST%2-01'],
    ['/assets/AST%2001', {}, '/cmms/asset/AST%2001'],
    ['/zzz/a+b', {}, '/zzz/a+b'],
    [
      'AST-01',
      { entityForCode: (code) => (code.startsWith('AST') ? 'asset' : null) },
      '/cmms/asset/AST-01',
    ],
    [
      'AST-01',
      { entityForCode: () => null, fallbackEntity: 'work_order' },
      '/cmms/work_order/AST-01',
    ],
    ['AST-01', {}, null],
    ['AST-01', { fallbackEntity: '' }, null],
    // Ill-formed UTF-16, controls and dot segments, raw or encoded, resolve to nothing.
    ['asset:\uD800', {}, null],
    ['asset:A\uDC00B', {}, null],
    ['\uD800', { fallbackEntity: 'asset' }, null],
    ['/assets/\uDBFF', {}, null],
    ['asset:AST\u0000', {}, null],
    ['/assets/AST%00', {}, null],
    ['/zzz/a%1Fb', {}, null],
    ['/zzz/a\u007Fb', {}, null],
    ['torvo.mobile://cmms/work_order/7\u0000', {}, null],
    ['/cmms/work_order/..', {}, null],
    ['/cmms/./work_order', {}, null],
    ['/%2e%2e/login', {}, null],
    ['/cmms/work_order/%2E', {}, null],
    ['/zzz/%252e%252E', {}, null],
    ['https://app.example.com/assets/%2e%2e', withHost, null],
    ['asset:..', {}, null],
    ['..', { fallbackEntity: 'asset' }, null],
    // A well-formed pair is a character like any other; dots inside a segment are no dot segment.
    ['asset:AST-\u{1F527}', {}, '/cmms/asset/AST-%F0%9F%94%A7'],
    ['/zzz/a..b', {}, '/zzz/a..b'],
    ['asset:...', {}, '/cmms/asset/...'],
  ])('%j with %j → %j', (text, options, expected) => {
    expect(resolveQrToInternalRoute(text, cmmsLookup(), options)).toBe(expected);
  });

  it('takes the singular of a plural entity the look-up does not know', () => {
    const asked: string[] = [];
    const lookup: EntityDetailPathLookup = (entity, code) => {
      asked.push(entity);
      return entity === 'category' || entity === 'class' || entity === 'pump'
        ? `/m/${entity}/${code}`
        : null;
    };
    // "categories" is asked first and gives null; then "ies" becomes "y", and "category" is found
    // before "categorie" is tried.
    expect(resolveQrToInternalRoute('categories:C-1', lookup)).toBe('/m/category/C-1');
    expect(resolveQrToInternalRoute('pumps:P-1', lookup)).toBe('/m/pump/P-1');
    // "ss" is no plural, and "ies" alone has no singular form.
    expect(resolveQrToInternalRoute('class:X', lookup)).toBe('/m/class/X');
    // Emptied in place, since the look-up keeps writing to this same array.
    asked.length = 0;
    expect(resolveQrToInternalRoute('glass:X', lookup)).toBeNull();
    expect(asked).toEqual(['glass']);
    asked.length = 0;
    expect(resolveQrToInternalRoute('ies:X', lookup)).toBeNull();
    // The "ies" rule needs more than three letters, or it would ask for a bare "y"; the plain "s"
    // rule still applies and gives "ie".
    expect(asked).toEqual(['ies', 'ie']);
  });

  it('keeps a decoded segment whole, so an encoded slash cannot point at another host', () => {
    // Knowing no entity, this look-up makes the resolver fall back to the rebuilt path, which is
    // what is under test.
    const lookup: EntityDetailPathLookup = () => null;
    // The first segment decodes to "//evil.example". Joined as it is, it would give
    // "///evil.example/x"; encoding the slashes again keeps it one segment.
    expect(resolveQrToInternalRoute('/%2F%2Fevil.example/x', lookup)).toBe('/%2F%2Fevil.example/x');
    // The colon is not among the characters encoded again, so it comes back decoded while the
    // slashes do not.
    expect(resolveQrToInternalRoute('/a/http%3A%2F%2Fevil.example', lookup)).toBe(
      '/a/http:%2F%2Fevil.example',
    );
    expect(resolveQrToInternalRoute('/%5C%5Cevil.example', lookup)).toBe('/%5C%5Cevil.example');
    // Left decoded, "?" and "#" would end the path and turn the rest into a query and a fragment.
    expect(resolveQrToInternalRoute('/a/%3Fq%23f', lookup)).toBe('/a/%3Fq%23f');
  });

  it('never throws and only ever answers a safe internal route outside the sign-in flow', () => {
    // Random strings alone seldom form a link, so they are mixed with fragments that matter to the
    // parsing: separators, broken escapes, dot segments, reserved names and hosts.
    const pieces = fc.oneof(
      fc.string(),
      // Any UTF-16 code unit, lone surrogate halves and controls included.
      fc.string({
        unit: fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit)),
      }),
      fc.constantFrom(
        '/',
        '//',
        ':',
        '://',
        '%',
        '%2F',
        '%2',
        '%E0%A4%A',
        '%ED%A0%80',
        '%5C',
        '%00',
        '%2e',
        '%2E%2e',
        '%252e',
        '\\',
        '\u0000',
        '\uD800',
        '\uDFFF',
        '\u{1F527}',
        '?',
        '#',
        ' ',
        '.',
        '..',
        'edit',
        'new',
        'calendar',
        'assets',
        'asset',
        'work-orders',
        'cmms',
        'oauth2',
        'splash',
        'login',
        'https',
        'torvo.mobile',
        'app.example.com',
        '[',
        ']',
        '@',
        ':99999',
      ),
    );
    // Up to eight pieces are joined without a separator, so "torvo.mobile", "://", "cmms", "/" and
    // "asset" can meet as one link.
    const text = fc.array(pieces, { maxLength: 8 }).map((parts) => parts.join(''));
    const options = fc.record({
      allowedHosts: fc.option(fc.array(fc.string()), { nil: undefined }),
      fallbackEntity: fc.option(fc.constantFrom('asset', 'work_order', 'x'), { nil: undefined }),
    });
    const externalPaths: ExternalEntityPathContext = {
      lookup: cmmsLookup(),
      registeredPatterns: [...kernelRoutePatterns, '/cmms/asset/:id'],
      compiledPatterns: [],
    };
    fc.assert(
      fc.property(text, options, (input, { allowedHosts, fallbackEntity }) => {
        const chosen: QrRouteOptions = {
          ...(allowedHosts === undefined ? {} : { allowedHosts }),
          ...(fallbackEntity === undefined ? {} : { fallbackEntity }),
        };
        // An exception fails the property just as false does, which is how "never throws" is
        // checked.
        return (
          isSafeResult(resolveQrToInternalRoute(input, cmmsLookup(), chosen)) &&
          isSafeResult(normalizeExternalEntityPath(input, externalPaths))
        );
      }),
      { numRuns: 100_000 },
    );
  }, 60_000);
});

/** A result is null, or a location that a validator with a route of its shape accepts. */
function isSafeResult(result: string | null): boolean {
  if (result === null) return true;
  if (!isInternalRoute(result) || reservedRoutePaths.has(result)) return false;
  // The leading "/" yields an empty first entry, which is dropped: "/cmms/asset/7" gives three
  // segments.
  const segments = result.split('/').slice(1);
  // What a browser takes for a dot segment: ".", "..", with any dot written as "%2e".
  if (segments.some((segment) => /^(\.|%2e){1,2}$/i.test(segment))) return false;
  // One parameter per segment, "/:p0/:p1/:p2" for three, so a result is not turned down merely
  // because no route of its length is registered.
  const anyRouteOfItsShape = `/${segments.map((_, index) => `:p${index}`).join('/')}`;
  return new RegisteredRoutesDeepLinkValidator([anyRouteOfItsShape]).isNavigable(result);
}
