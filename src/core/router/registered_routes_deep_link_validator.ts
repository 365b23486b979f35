import { parseUriLenient } from '../values/parse_uri_lenient';
import type { DeepLinkValidator } from './deep_link_validator';
import { isInternalRoute } from './is_internal_route';
import { reservedRoutePaths } from './reserved_route_paths';
import { hasUnsafeCharacter, isSafeRoutePath } from './route_path_safety';

/**
 * Accepts a link when its path matches one of the route patterns ("/cmms/work_order/:id"; a
 * ":name" segment matches any one segment, other segments compare case-sensitively).
 *
 * Only app locations are considered: a text with a scheme or a host ("https://…", "//host/…")
 * is never navigable, whatever its path, since opening it would leave the app. Nor is a link
 * with a dot segment, a control character or broken UTF-16, raw or percent-encoded: a ":name"
 * segment would match "..", which the browser resolves to somewhere else.
 */
export class RegisteredRoutesDeepLinkValidator implements DeepLinkValidator {
  private readonly patterns: readonly (readonly string[])[];
  private readonly patternTexts: ReadonlySet<string>;

  constructor(patterns: readonly string[]) {
    this.patternTexts = new Set(patterns);
    this.patterns = patterns.map(splitSegments);
  }

  isNavigable(uri: string): boolean {
    if (uri !== '' && !isInternalRoute(uri)) return false;
    if (hasUnsafeCharacter(uri)) return false;
    const parsed = parseUriLenient(uri);
    if (parsed === null) return false;
    const path = parsed.path === '' ? '/' : parsed.path;
    if (reservedRoutePaths.has(path) || !isSafeRoutePath(path)) return false;
    if (this.patternTexts.has(path)) return true;
    const segments = splitSegments(path);
    return this.patterns.some((pattern) => segmentsMatch(pattern, segments));
  }
}

function splitSegments(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

function segmentsMatch(pattern: readonly string[], segments: readonly string[]): boolean {
  if (pattern.length !== segments.length) return false;
  return pattern.every((segment, index) => segment.startsWith(':') || segment === segments[index]);
}
