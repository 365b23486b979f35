/*
 * Turns the middle part of a JWT into typed claims, or into a malformed result that names the
 * first check it failed. Structure, subject and expiry are mandatory; other claims fall back to
 * null or an empty list when absent or of the wrong type. The expiry check works on the parsed
 * result, so callers narrow on the kind first.
 */
import type { SessionGrant } from './session';

/** The claims of a well-formed access token. Instants are epoch milliseconds. */
export interface SessionTokenParsed {
  readonly kind: 'SessionTokenParsed';
  readonly subject: string;
  readonly expiresAt: number;
  readonly issuedAt: number | null;
  readonly username: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly email: string | null;
  readonly roles: readonly string[];
  readonly grants: readonly SessionGrant[];
}

export interface SessionTokenMalformed {
  readonly kind: 'SessionTokenMalformed';
  /** What was wrong, without any part of the token. */
  readonly problem: string;
}

export type SessionTokenParseResult = SessionTokenParsed | SessionTokenMalformed;

/**
 * Padding and the "+" and "/" of plain base64 do not match. The empty string does, so the decoder
 * tests for that separately.
 */
const BASE64URL = /^[A-Za-z0-9_-]*$/;

/**
 * Reads a JWT's claims without checking its signature: the device uses them for display and for
 * gating the interface only; the services enforce access. Never throws.
 */
export function parseSessionToken(token: string): SessionTokenParseResult {
  const parts = token.split('.');
  if (parts.length !== 3) return malformed('not three dot-separated parts');
  const payload = decodeBase64Url(parts[1] ?? '');
  if (payload === null) return malformed('payload is not base64url');
  let claims: unknown;
  try {
    claims = JSON.parse(payload);
  } catch {
    return malformed('payload is not JSON');
  }
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) {
    return malformed('payload is not an object');
  }
  const record = claims as Readonly<Record<string, unknown>>;
  const subject = ownText(record, 'sub');
  if (subject === null || subject === '') return malformed('no subject');
  const exp = own(record, 'exp');
  // The finite check matters even for JSON: a literal such as 1e999 parses to Infinity, which
  // would make a token that never expires.
  if (typeof exp !== 'number' || !Number.isFinite(exp)) return malformed('no numeric expiry');
  const iat = own(record, 'iat');
  return {
    kind: 'SessionTokenParsed',
    subject,
    expiresAt: exp * 1000,
    issuedAt: typeof iat === 'number' && Number.isFinite(iat) ? iat * 1000 : null,
    username: ownText(record, 'preferred_username') ?? ownText(record, 'username'),
    firstName: ownText(record, 'given_name'),
    lastName: ownText(record, 'family_name'),
    email: ownText(record, 'email'),
    roles: texts(own(record, 'roles')),
    grants: grantsFrom(own(record, 'grants')),
  };
}

/** True when the token expires within `skewMs` of `nowMs` (or already has). */
export function isTokenExpired(parsed: SessionTokenParsed, nowMs: number, skewMs: number): boolean {
  // The bound is inclusive: with a skew of 30,000, a token with exactly 30,000 ms left is already
  // expired.
  return parsed.expiresAt - nowMs <= skewMs;
}

function malformed(problem: string): SessionTokenMalformed {
  return { kind: 'SessionTokenMalformed', problem };
}

function decodeBase64Url(text: string): string | null {
  // A length of 4n + 1 cannot occur in base64: the one leftover character holds six bits, too few
  // for a byte.
  if (text === '' || !BASE64URL.test(text) || text.length % 4 === 1) return null;
  const padded = text.replaceAll('-', '+').replaceAll('_', '/');
  try {
    // Restores the padding to a multiple of four: length 6 gets two signs, length 7 one. The outer
    // remainder turns 4 into 0 when the length already fits.
    const binary = atob(padded + '='.repeat((4 - (padded.length % 4)) % 4));
    // The decoded string holds one character per byte, so the bytes are rebuilt and read as UTF-8;
    // otherwise a name like "López" would come out garbled.
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    // Fatal mode throws on invalid UTF-8, which the catch turns into null, instead of putting
    // replacement characters into the claims.
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/**
 * Looks at own properties only, so a name inherited from Object.prototype is never taken for a
 * claim.
 */
function own(record: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

function ownText(record: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = own(record, key);
  return typeof value === 'string' ? value : null;
}

/**
 * Drops items that are not text one by one, so a single bad entry does not cost the rest of the
 * list.
 */
function texts(value: unknown): readonly string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

function grantsFrom(value: unknown): readonly SessionGrant[] {
  if (!Array.isArray(value)) return [];
  const grants: SessionGrant[] = [];
  for (const item of value) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const record = item as Readonly<Record<string, unknown>>;
    const resource = ownText(record, 'resource');
    // A grant without a textual resource is skipped, while one lacking actions or scopes stays
    // with empty lists.
    if (resource === null) continue;
    grants.push({
      resource,
      actions: texts(own(record, 'actions')),
      scopes: texts(own(record, 'scopes')),
    });
  }
  return grants;
}
