import type { SessionTokenParsed } from '../domain/parse_session_token';
import { createSession, type IdentityProfile, type Session } from '../domain/session';

/** The profile's fields with the token's subject and times. */
export function sessionFromProfile(profile: IdentityProfile, token: SessionTokenParsed): Session {
  return createSession({
    ...profile,
    userId: token.subject,
    expiresAt: token.expiresAt,
    issuedAt: token.issuedAt,
  });
}

/** The token's claims standing in for a profile. */
export function sessionFromClaims(token: SessionTokenParsed): Session {
  return createSession({
    userId: token.subject,
    username: token.username,
    firstName: token.firstName,
    lastName: token.lastName,
    email: token.email,
    roles: token.roles,
    grants: token.grants,
    expiresAt: token.expiresAt,
    issuedAt: token.issuedAt,
  });
}

/** A cached session brought up to the current token's times. */
export function sessionWithToken(session: Session, token: SessionTokenParsed): Session {
  return createSession({
    ...session.profile,
    expiresAt: token.expiresAt,
    issuedAt: token.issuedAt,
  });
}
