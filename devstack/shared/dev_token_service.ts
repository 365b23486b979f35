import {
  createHmac,
  createSecretKey,
  type KeyObject,
  randomBytes,
  timingSafeEqual,
} from 'node:crypto';
import type { TokenVerdict, TokenVerifier } from './token_verifier';

export interface MintedToken {
  readonly accessToken: string;
  readonly expiresAt: number;
}

/** Where revoked tokens are remembered; the identity stand-in keeps it in its database. */
export interface TokenRevocations {
  revokeToken(jti: string, expiresAt: number): void;
  /** True for a revoked token and for any token of a revoked grant. */
  isRevoked(jti: string): boolean;
}

/** The claims an access token carries about its user, beyond `sub`. */
export type UserClaims = Readonly<Record<string, unknown>>;

export interface DevTokenServiceOptions {
  readonly now?: () => number;
  readonly revocations?: TokenRevocations;
  /** The profile claims of a user; none for an id the identity service does not know. */
  readonly claimsOf?: (userId: string) => UserClaims | null;
  /** `iss`, `aud`, `client_id` and `scope`, as the identity service puts them in its tokens. */
  readonly standardClaims?: () => UserClaims;
}

export const ACCESS_TOKEN_ALG = 'HS256';

function base64Url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

/**
 * The one signer and verifier of access tokens: HS256 JWTs under a key drawn at start-up, so no
 * token outlives the process and no secret sits in the source. The identity stand-in's OAuth
 * library signs with the same key; engine, storage and terminology verify through here.
 */
export class DevTokenService implements TokenVerifier {
  private readonly key = randomBytes(32);
  private readonly now: () => number;
  private readonly revocations: TokenRevocations;

  constructor(private readonly options: DevTokenServiceOptions = {}) {
    this.now = options.now ?? Date.now;
    this.revocations = options.revocations ?? new MemoryRevocations();
  }

  /** The signing key, for the identity stand-in's token endpoint. */
  signingKey(): KeyObject {
    return createSecretKey(this.key);
  }

  /** A token with the same claims as the identity service's access tokens. */
  mint(userId: string, ttlMs: number): MintedToken {
    const issuedAt = Math.floor(this.now() / 1000);
    const exp = Math.floor((this.now() + ttlMs) / 1000);
    const claims = {
      ...this.options.standardClaims?.(),
      ...this.options.claimsOf?.(userId),
      jti: randomBytes(12).toString('base64url'),
      sub: userId,
      iat: issuedAt,
      exp,
    };
    const header = base64Url(JSON.stringify({ alg: ACCESS_TOKEN_ALG, typ: 'at+jwt' }));
    const body = `${header}.${base64Url(JSON.stringify(claims))}`;
    return { accessToken: `${body}.${this.sign(body)}`, expiresAt: exp * 1000 };
  }

  /** Revokes a token of ours; anything else is ignored. Returns its id when it was one. */
  revoke(token: string): string | null {
    const claims = this.signedClaims(token);
    if (claims === null) return null;
    this.revocations.revokeToken(claims.jti, claims.expiresAt);
    return claims.jti;
  }

  /** Forgets in-memory revocations; a database-backed table is reset with its store. */
  clear(): void {
    if (this.revocations instanceof MemoryRevocations) this.revocations.clear();
  }

  verify(token: string): TokenVerdict {
    const claims = this.signedClaims(token);
    if (claims === null) return { kind: 'invalid' };
    if (this.revocations.isRevoked(claims.jti)) return { kind: 'revoked' };
    if (claims.expiresAt <= this.now()) return { kind: 'expired' };
    return { kind: 'valid', userId: claims.sub };
  }

  /** The claims of a token signed with our key, expired or not; null for anything else. */
  signedClaims(token: string): SignedClaims | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [header, payload, signature] = parts as [string, string, string];
    const expected = Buffer.from(this.sign(`${header}.${payload}`));
    const given = Buffer.from(signature);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
    const alg = readJson(header)?.alg;
    if (alg !== ACCESS_TOKEN_ALG) return null;
    const claims = readJson(payload);
    if (claims === null) return null;
    const { sub, exp, jti } = claims;
    if (typeof sub !== 'string' || sub === '' || typeof exp !== 'number') return null;
    if (typeof jti !== 'string' || jti === '') return null;
    return { sub, jti, expiresAt: exp * 1000 };
  }

  private sign(body: string): string {
    return createHmac('sha256', this.key).update(body).digest('base64url');
  }
}

export interface SignedClaims {
  readonly sub: string;
  readonly jti: string;
  readonly expiresAt: number;
}

function readJson(part: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

class MemoryRevocations implements TokenRevocations {
  private revoked = new Set<string>();

  revokeToken(jti: string): void {
    this.revoked.add(jti);
  }

  isRevoked(jti: string): boolean {
    return this.revoked.has(jti);
  }

  clear(): void {
    this.revoked = new Set();
  }
}
