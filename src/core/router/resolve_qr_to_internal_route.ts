import type { EntityDetailPathLookup } from '../declarative/presentation/entity_detail_path_lookup';
import { parseUriLenient } from '../values/parse_uri_lenient';
import { isInternalRoute } from './is_internal_route';
import { reservedRoutePaths } from './reserved_route_paths';
import {
  decodeSegmentLenient,
  hasUnsafeCharacter,
  isDotSegment,
  isSafeRoutePath,
} from './route_path_safety';

export interface QrRouteOptions {
  /** Hosts a web-app URL may name; none (or only blank entries) accepts any host. */
  readonly allowedHosts?: Iterable<string>;
  /** The entity a bare code belongs to, when it can tell. */
  readonly entityForCode?: (code: string) => string | null | undefined;
  /** The entity of a bare code that `entityForCode` cannot place. */
  readonly fallbackEntity?: string;
}

/** Entity names that are really URI schemes: "mailto:x" is no record code. */
export const SCHEME_LIKE_ENTITIES = new Set([
  'http',
  'https',
  'javascript',
  'mailto',
  'tel',
  'data',
  'file',
  'about',
]);
export const RESERVED_ACTIONS = new Set(['new', 'edit', 'calendar']);
const LIST_PROBE = '__list_probe__';
const BLANK = /\s/;

/**
 * Turns a scanned text or an outside link into an app location, or null.
 *
 * Accepted forms: web-app URLs (http/https, host checked against `allowedHosts`), reverse-domain
 * custom-scheme links ("torvo.mobile://cmms/work_order/7"), app paths ("/assets/AST-01", also
 * without the leading "/"), "entity:code" and bare codes. Every answer is an internal route that
 * is not one of the sign-in paths and holds no dot segment, control character or broken UTF-16,
 * raw or percent-encoded; the guard chain still checks it. Never throws: a text that is not
 * well-formed never reaches the look-up, which would fail to encode it.
 */
export function resolveQrToInternalRoute(
  text: string,
  lookup: EntityDetailPathLookup,
  options: QrRouteOptions = {},
): string | null {
  const trimmed = text.trim();
  if (hasUnsafeCharacter(trimmed)) return null;
  const result = resolve(trimmed, lookup, options);
  if (result === null || !isInternalRoute(result)) return null;
  return isSafeRoutePath(pathOf(result)) ? result : null;
}

function resolve(
  text: string,
  lookup: EntityDetailPathLookup,
  options: QrRouteOptions,
): string | null {
  if (text === '') return null;
  if (text.includes('://')) return resolveAbsoluteLink(text, lookup, options.allowedHosts);
  if (text.startsWith('/')) return text === '/' ? null : resolvePath(pathOf(text), lookup);
  const hasBlank = BLANK.test(text);
  if (text.includes('/') && !hasBlank) return resolvePath(pathOf(`/${text}`), lookup);
  if (hasBlank) return null;
  if (text.includes(':')) return resolveEntityAndCode(text, lookup);
  const entity = options.entityForCode?.(text) ?? options.fallbackEntity;
  if (entity === undefined || entity === null || entity === '') return null;
  return resolveEntityDetail(entity, text, lookup);
}

function resolveAbsoluteLink(
  text: string,
  lookup: EntityDetailPathLookup,
  allowedHosts: Iterable<string> | undefined,
): string | null {
  const uri = parseUriLenient(text);
  if (uri === null || uri.scheme === '') return null;
  const scheme = uri.scheme.toLowerCase();
  let path: string;
  if (scheme === 'http' || scheme === 'https') {
    const host = uri.host.trim().toLowerCase();
    if (host === '') return null;
    const allowed = normalizedHosts(allowedHosts);
    if (allowed.size > 0 && !allowed.has(host)) return null;
    path = uri.path.trim();
  } else {
    if (!scheme.includes('.')) return null;
    path = uri.host === '' ? uri.path : `/${uri.host}${uri.path}`;
  }
  if (path === '' || path === '/') return null;
  return resolvePath(path, lookup);
}

function normalizedHosts(hosts: Iterable<string> | undefined): ReadonlySet<string> {
  const result = new Set<string>();
  for (const host of hosts ?? []) {
    const normalized = host.trim().toLowerCase();
    if (normalized !== '') result.add(normalized);
  }
  return result;
}

/** The path of an app location, its query and fragment dropped. */
function pathOf(text: string): string {
  return parseUriLenient(text)?.path ?? text;
}

function resolveEntityAndCode(text: string, lookup: EntityDetailPathLookup): string | null {
  const colon = text.indexOf(':');
  const entity = text.slice(0, colon).trim();
  const code = text.slice(colon + 1).trim();
  if (entity === '' || code === '') return null;
  if (SCHEME_LIKE_ENTITIES.has(entity.toLowerCase())) return null;
  return resolveEntityDetail(entity, code, lookup);
}

function resolvePath(path: string, lookup: EntityDetailPathLookup): string | null {
  const raw = path.split('/').filter((segment) => segment !== '');
  if (raw.length === 0) return null;
  const segments: string[] = [];
  for (const segment of raw) {
    const decoded = decodeSegmentLenient(segment).trim();
    if (decoded === '' || isDotSegment(decoded) || hasUnsafeCharacter(decoded)) return null;
    segments.push(decoded);
  }
  const normalized = `/${segments.map(keepSegmentWhole).join('/')}`;
  if (reservedRoutePaths.has(normalized)) return null;
  const [a = '', b = '', c = '', d] = segments;
  if (a.toLowerCase().startsWith('oauth2')) return null;
  const module = a.toLowerCase();

  switch (segments.length) {
    case 2: {
      const entity = b.toLowerCase();
      if (entity === 'new' || entity === 'edit') return null;
      if (entity === 'calendar') return normalized;
      if (lookup(entity, LIST_PROBE) === `/${module}/${entity}/${LIST_PROBE}`) return normalized;
      return resolveEntityDetail(a, b, lookup) ?? normalized;
    }
    case 3: {
      if (c === 'edit' && !isReservedAction(b)) {
        const found = resolveEntityDetail(a, b, lookup);
        if (found !== null) return `${found}/edit`;
      }
      if (!isReservedAction(c)) {
        const found = resolveEntityDetail(b, c, lookup);
        if (found?.startsWith(`/${module}/`)) return found;
      }
      return normalized;
    }
    case 4: {
      if (d === 'edit' && !isReservedAction(c)) {
        const found = resolveEntityDetail(b, c, lookup);
        if (found?.startsWith(`/${module}/`)) return `${found}/edit`;
      }
      return normalized;
    }
    default:
      return normalized;
  }
}

function isReservedAction(segment: string): boolean {
  return RESERVED_ACTIONS.has(segment.toLowerCase());
}

/**
 * A decoded segment goes back into the path as one segment: characters that would split it or
 * end the path ("%2F" decoded to "/", "\", "?", "#") are encoded again, so "/a/%2F%2Fhost" can
 * never become a link to another host.
 */
function keepSegmentWhole(segment: string): string {
  return segment.replace(/[/\\?#]/g, (character) => encodeURIComponent(character));
}

function resolveEntityDetail(
  entityText: string,
  codeText: string,
  lookup: EntityDetailPathLookup,
): string | null {
  const entity = entityText.trim().toLowerCase().replaceAll('-', '_');
  const code = codeText.trim();
  if (entity === '' || code === '') return null;
  const direct = lookup(entity, code);
  if (direct !== null) return direct;
  for (const singular of singularForms(entity)) {
    const found = lookup(singular, code);
    if (found !== null) return found;
  }
  return null;
}

function singularForms(entity: string): string[] {
  const forms: string[] = [];
  if (entity.endsWith('ies') && entity.length > 3) forms.push(`${entity.slice(0, -3)}y`);
  if (entity.endsWith('s') && !entity.endsWith('ss') && entity.length > 1) {
    forms.push(entity.slice(0, -1));
  }
  return forms;
}
