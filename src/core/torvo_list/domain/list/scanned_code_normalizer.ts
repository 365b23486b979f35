import {
  RESERVED_ACTIONS,
  SCHEME_LIKE_ENTITIES,
} from '../../../router/resolve_qr_to_internal_route';
import { decodeSegmentLenient } from '../../../router/route_path_safety';

/** An entity name in one spelling: lower case, "-" as "_". */
function spelling(name: string): string {
  return name.toLowerCase().replaceAll('-', '_');
}

/** Whether two entity names are one, singular or plural, "-" and "_" alike. */
function sameEntity(a: string, b: string): boolean {
  const x = spelling(a);
  const y = spelling(b);
  if (x === '' || y === '') return false;
  return (
    x === y ||
    `${x}s` === y ||
    `${y}s` === x ||
    (x.endsWith('y') && `${x.slice(0, -1)}ies` === y) ||
    (y.endsWith('y') && `${y.slice(0, -1)}ies` === x)
  );
}

interface EntityNames {
  readonly entity: string;
  readonly known: readonly string[];
}

type Match = 'this' | 'other' | 'none';

function matchOf(segment: string, names: EntityNames): Match {
  if (sameEntity(segment, names.entity)) return 'this';
  return names.known.some((name) => sameEntity(segment, name)) ? 'other' : 'none';
}

/**
 * The record id a path names: entity then id (optionally then "edit"), or the same after a
 * module segment. Undefined when the path names no entity; null when it names another entity
 * or a screen.
 */
function idFromPath(path: string, names: EntityNames): string | null | undefined {
  const segments = (path.startsWith('/') ? path.slice(1) : path).split('/');
  if (segments.length < 2 || segments.length > 4 || segments.some((s) => s === '')) {
    return undefined;
  }
  for (const at of [0, 1]) {
    const match = matchOf(segments[at] as string, names);
    if (match === 'none') continue;
    const rest = segments.slice(at + 2);
    const id = segments[at + 1];
    if (id === undefined || !(rest.length === 0 || (rest.length === 1 && rest[0] === 'edit'))) {
      continue;
    }
    if (match === 'other') return null;
    const decoded = decodeSegmentLenient(id);
    return RESERVED_ACTIONS.has(decoded.toLowerCase()) ? null : decoded;
  }
  return undefined;
}

/** The path of a link the app may read, or null for a link it must not follow. */
function linkPath(text: string, allowedHosts: ReadonlySet<string>): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const scheme = url.protocol.slice(0, -1).toLowerCase();
  if (scheme === 'http' || scheme === 'https') {
    const allowed = [...allowedHosts].map((host) => host.toLowerCase()).filter((h) => h !== '');
    if (allowed.length > 0 && !allowed.includes(url.hostname.toLowerCase())) return null;
    return url.pathname;
  }
  // An app's own scheme ("com.example.app://…") carries the path in host and path alike.
  if (scheme.includes('.')) return `/${url.host}${url.pathname}`;
  return null;
}

/**
 * What a scanned code searches for in the list of `entity`: the record id of a link or path to
 * one of its records, the code of an "entity:code" pair, or the code itself. Null when the code
 * is empty, a link to a foreign host or another scheme, a script, or names another entity.
 */
export function normalizeScannedSearchCode(
  code: string,
  allowedHosts: ReadonlySet<string>,
  entity: string,
  knownEntities: Iterable<string>,
): string | null {
  const text = code.trim();
  if (text === '') return null;
  const names: EntityNames = { entity, known: [...knownEntities] };

  if (text.includes('://')) {
    const path = linkPath(text, allowedHosts);
    if (path === null) return null;
    const id = idFromPath(path, names);
    return id === undefined ? text : id;
  }
  if (text.startsWith('/') && !text.startsWith('//')) {
    const id = idFromPath(text, names);
    return id === undefined ? text : id;
  }

  const colon = text.indexOf(':');
  if (colon > 0) {
    const prefix = text.slice(0, colon);
    if (SCHEME_LIKE_ENTITIES.has(prefix.toLowerCase())) return null;
    const match = matchOf(prefix, names);
    if (match === 'this') return decodeSegmentLenient(text.slice(colon + 1));
    if (match === 'other') return null;
    return text;
  }

  const id = idFromPath(text, names);
  return id === undefined ? text : id;
}
