import { isInternalRoute } from '../../router/is_internal_route';
import { hasUnsafeCharacter, isSafeRoutePath } from '../../router/route_path_safety';
import { parseUriLenient } from '../../values/parse_uri_lenient';

/**
 * The path of a route that stays inside the app as written, or null: not empty and not "/",
 * internal (no "//" or "/\" start, no "://"), no "..", no scheme or authority, no control
 * character, and no dot segment once decoded.
 */
export function basicInternalRouteCheck(route: string): string | null {
  const trimmed = route.trim();
  if (trimmed === '' || trimmed === '/' || !isInternalRoute(trimmed)) return null;
  if (trimmed.includes('..') || hasUnsafeCharacter(trimmed)) return null;
  const uri = parseUriLenient(trimmed);
  if (uri === null || uri.scheme !== '' || uri.hasAuthority) return null;
  return isSafeRoutePath(uri.path) ? uri.path : null;
}
