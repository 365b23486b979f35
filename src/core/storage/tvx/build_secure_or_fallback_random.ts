import type { RandomFill } from './random_fill';

function pseudoRandomFill(bytes: Uint8Array<ArrayBuffer>): void {
  for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
}

/**
 * The platform's secure generator (`crypto.getRandomValues`); a plain pseudo-random one only when
 * the runtime has no `crypto` at all. Any other failure (a throwing `crypto` getter, a throwing
 * `getRandomValues`) propagates.
 */
export function buildSecureOrFallbackRandom(scope: typeof globalThis = globalThis): RandomFill {
  const crypto = (scope as { crypto?: Crypto }).crypto;
  if (crypto === undefined || typeof crypto.getRandomValues !== 'function') {
    return pseudoRandomFill;
  }
  return (bytes) => {
    crypto.getRandomValues(bytes);
  };
}
