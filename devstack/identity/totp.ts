/*
 * Turns a shared base32 secret and a clock reading into six-digit one-time codes, and checks a
 * typed code against them. Time is cut into 30-second steps whose number is the HMAC counter, so
 * totpAt and totpMatches both reduce to hotp, which decodes the secret on each call. Nothing is
 * kept between calls, so remembering used codes would be up to the caller.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
export const TOTP_STEP_SECONDS = 30;
const DIGITS = 6;

export function base32Encode(bytes: Uint8Array): string {
  let bits = 0;
  let value = 0;
  let out = '';
  for (const byte of bytes) {
    // Old high bits may fall off the 32-bit value, but at most 12 pending bits are ever read.
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      out += ALPHABET[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
  }
  // Leftover bits are padded with zeros on the right: the single byte 0xFF gives 31 ('7'), then
  // 111 becomes 11100 = 28 ('4'), so "74".
  if (bits > 0) out += ALPHABET[(value << (5 - bits)) & 31];
  return out;
}

export function base32Decode(text: string): Buffer {
  const clean = text.replace(/[\s=]/g, '').toUpperCase();
  let bits = 0;
  let value = 0;
  const out: number[] = [];
  for (const char of clean) {
    const index = ALPHABET.indexOf(char);
    if (index < 0) throw new Error('not base32');
    value = (value << 5) | index;
    bits += 5;
    if (bits >= 8) {
      out.push((value >>> (bits - 8)) & 255);
      bits -= 8;
    }
  }
  return Buffer.from(out);
}

/** A new authenticator secret: 160 random bits in base32. */
export function newTotpSecret(): string {
  return base32Encode(randomBytes(20));
}

/** The six-digit code of one time step (HMAC-SHA-1, dynamic truncation). */
export function hotp(secret: string, counter: number): string {
  const message = Buffer.alloc(8);
  message.writeBigUInt64BE(BigInt(counter));
  const digest = createHmac('sha1', base32Decode(secret)).update(message).digest();
  const offset = (digest[digest.length - 1] ?? 0) & 0x0f;
  // The offset is at most 15, so the four bytes end within the 20-byte digest; the mask clears the
  // top bit.
  const binary = digest.readUInt32BE(offset) & 0x7fffffff;
  return String(binary % 10 ** DIGITS).padStart(DIGITS, '0');
}

export function totpAt(secret: string, epochMs: number): string {
  return hotp(secret, Math.floor(epochMs / 1000 / TOTP_STEP_SECONDS));
}

/** Whether `code` is the code of the current step or of one step either side. */
export function totpMatches(secret: string, code: string, epochMs: number): boolean {
  if (!/^\d{6}$/.test(code)) return false;
  const step = Math.floor(epochMs / 1000 / TOTP_STEP_SECONDS);
  let matched = false;
  for (const counter of [step - 1, step, step + 1]) {
    const expected = Buffer.from(hotp(secret, counter));
    // timingSafeEqual throws on unequal lengths; the digit check above guarantees six bytes on
    // both sides.
    if (timingSafeEqual(expected, Buffer.from(code))) matched = true;
  }
  return matched;
}

export function provisioningUri(issuer: string, account: string, secret: string): string {
  const label = `${encodeURIComponent(issuer)}:${encodeURIComponent(account)}`;
  const query = new URLSearchParams({
    secret,
    issuer,
    algorithm: 'SHA1',
    digits: String(DIGITS),
    period: String(TOTP_STEP_SECONDS),
  });
  return `otpauth://totp/${label}?${query.toString()}`;
}
