/*
 * Pins down which tokens parseSessionToken refuses, how it maps the claims of a good one, and
 * where isTokenExpired draws its line. Malformed input must come back as a result value, so those
 * cases check the kind instead of expecting a throw.
 */
import { describe, expect, it } from 'vitest';
import { tokenWith } from '../../../../test/fixtures/auth/identity_server';
import { isTokenExpired, parseSessionToken } from './parse_session_token';

/**
 * Encodes a raw payload, for cases that need text which is not a JSON object of claims.
 */
const b64 = (value: string): string => Buffer.from(value).toString('base64url');

describe('parseSessionToken', () => {
  // The rows follow the parser's order of checks: parts, encoding, JSON, object shape, subject,
  // expiry.
  it.each([
    { name: 'two parts', token: `${b64('{}')}.${b64('{"sub":"u","exp":1}')}` },
    { name: 'bad base64 in the payload', token: 'a.@@@.c' },
    { name: 'a payload that is not JSON', token: `a.${b64('not json')}.c` },
    { name: 'a payload that is an array', token: `a.${b64('[1]')}.c` },
    { name: 'an empty subject', token: tokenWith({ sub: '', exp: 10 }) },
    { name: 'a numeric subject', token: tokenWith({ sub: 7, exp: 10 }) },
    { name: 'a text expiry', token: tokenWith({ sub: 'u', exp: '10' }) },
    { name: 'no expiry', token: tokenWith({ sub: 'u' }) },
  ])('reads $name as malformed, never throwing', ({ token }) => {
    expect(parseSessionToken(token).kind).toBe('SessionTokenMalformed');
  });

  it('reads the claims, seconds as milliseconds, with the profile stand-ins', () => {
    const parsed = parseSessionToken(
      tokenWith({
        sub: 'u-1',
        exp: 2_000,
        iat: 1_000,
        username: 'fallback',
        preferred_username: 'ana',
        given_name: 'Ana',
        family_name: 'Ruiz',
        roles: ['tech', 3],
        grants: [{ resource: 'wo', actions: ['read'] }, { nope: true }],
      }),
    );
    // The preferred name beats "fallback", the role 3 and the grant without a resource are
    // dropped, and missing scopes become an empty list.
    expect(parsed).toEqual({
      kind: 'SessionTokenParsed',
      subject: 'u-1',
      expiresAt: 2_000_000,
      issuedAt: 1_000_000,
      username: 'ana',
      firstName: 'Ana',
      lastName: 'Ruiz',
      email: null,
      roles: ['tech'],
      grants: [{ resource: 'wo', actions: ['read'], scopes: [] }],
    });
  });

  it('counts a token within the skew of its expiry as expired', () => {
    // Expiry 100 becomes 100,000 ms. At 70,000 exactly 30,000 remain, which equals the skew and
    // counts as expired; at 69,999 there are 30,001 left.
    const parsed = parseSessionToken(tokenWith({ sub: 'u', exp: 100 }));
    if (parsed.kind !== 'SessionTokenParsed') throw new Error('expected a parsed token');
    expect(isTokenExpired(parsed, 70_000, 30_000)).toBe(true);
    expect(isTokenExpired(parsed, 69_999, 30_000)).toBe(false);
  });
});
