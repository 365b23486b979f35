import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { TokenVerdict, TokenVerifier } from './token_verifier';

export interface MintedToken {
  readonly accessToken: string;
  readonly expiresAt: number;
}

function base64Url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

const HEADER = base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

/**
 * HMAC-SHA-256 tokens in JWT form (`sub`, `exp` in seconds, a `jti`), signed with a key drawn
 * at start-up, so no token outlives the process and no secret sits in the source.
 */
export class DevTokenService implements TokenVerifier {
  private readonly key = randomBytes(32);
  private revoked = new Set<string>();

  constructor(private readonly now: () => number = Date.now) {}

  mint(userId: string, ttlMs: number): MintedToken {
    const expiresAt = this.now() + ttlMs;
    const claims = {
      sub: userId,
      exp: Math.floor(expiresAt / 1000),
      exp_ms: expiresAt,
      jti: randomBytes(9).toString('base64url'),
    };
    const body = `${HEADER}.${base64Url(JSON.stringify(claims))}`;
    return { accessToken: `${body}.${this.sign(body)}`, expiresAt };
  }

  revoke(token: string): void {
    this.revoked.add(token);
  }

  clear(): void {
    this.revoked = new Set();
  }

  verify(token: string): TokenVerdict {
    const parts = token.split('.');
    if (parts.length !== 3) return { kind: 'invalid' };
    const [header, payload, signature] = parts as [string, string, string];
    const expected = Buffer.from(this.sign(`${header}.${payload}`));
    const given = Buffer.from(signature);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
      return { kind: 'invalid' };
    }
    const claims = readClaims(payload);
    if (claims === null) return { kind: 'invalid' };
    if (this.revoked.has(token)) return { kind: 'revoked' };
    if (claims.expiresAt <= this.now()) return { kind: 'expired' };
    return { kind: 'valid', userId: claims.sub };
  }

  private sign(body: string): string {
    return createHmac('sha256', this.key).update(body).digest('base64url');
  }
}

function readClaims(payload: string): { sub: string; expiresAt: number } | null {
  try {
    const parsed: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    if (parsed === null || typeof parsed !== 'object') return null;
    const { sub, exp, exp_ms } = parsed as Record<string, unknown>;
    if (typeof sub !== 'string' || sub === '' || typeof exp !== 'number') return null;
    return { sub, expiresAt: typeof exp_ms === 'number' ? exp_ms : exp * 1000 };
  } catch {
    return null;
  }
}
