import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** Pre-signed URLs live this long. */
export const SIGNED_URL_TTL_MS = 15 * 60_000;

export type SignedMethod = 'PUT' | 'GET';

/**
 * HMAC-SHA-256 over method, object key and expiry, with a key drawn at start-up: no URL outlives
 * the process and no secret sits in the source.
 */
export class UrlSigner {
  private readonly key = randomBytes(32);

  constructor(private readonly now: () => number = Date.now) {}

  /** The query of a URL that allows `method` on `objectKey` for the next 15 minutes. */
  sign(method: SignedMethod, objectKey: string): URLSearchParams {
    const expires = String(this.now() + SIGNED_URL_TTL_MS);
    return new URLSearchParams({ expires, signature: this.mac(method, objectKey, expires) });
  }

  /** "ok", or why the signature does not allow this call. */
  check(method: SignedMethod, objectKey: string, query: URLSearchParams): 'ok' | 'bad' | 'expired' {
    const expires = query.get('expires') ?? '';
    const given = Buffer.from(query.get('signature') ?? '');
    const expected = Buffer.from(this.mac(method, objectKey, expires));
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'bad';
    const at = Number(expires);
    if (!Number.isSafeInteger(at) || at <= this.now()) return 'expired';
    return 'ok';
  }

  private mac(method: string, objectKey: string, expires: string): string {
    return createHmac('sha256', this.key)
      .update(`${method}\n${objectKey}\n${expires}`)
      .digest('base64url');
  }
}
