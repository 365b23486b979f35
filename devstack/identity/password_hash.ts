import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

/** "scrypt$<salt>$<key>", both base64url; never the password itself. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH);
  return `scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export function passwordMatches(password: string, stored: string): boolean {
  const [scheme, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || salt === undefined || key === undefined) return false;
  const expected = Buffer.from(key, 'base64url');
  const given = scryptSync(password.normalize('NFC'), Buffer.from(salt, 'base64url'), KEY_LENGTH);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/**
 * The identity service's password rule: at least 10 characters with an upper-case and a
 * lower-case letter, a digit and a symbol, and not the current password.
 */
export function passwordPolicyProblem(next: string, current: string): string | null {
  if (next.length < 10) return 'too_short';
  if (!/\p{Lu}/u.test(next)) return 'no_uppercase';
  if (!/\p{Ll}/u.test(next)) return 'no_lowercase';
  if (!/\p{Nd}/u.test(next)) return 'no_digit';
  if (!/[^\p{L}\p{Nd}\s]/u.test(next)) return 'no_symbol';
  if (next === current) return 'same_as_current';
  return null;
}
