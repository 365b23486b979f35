/** One permission of the signed-in user: the actions and scopes it allows on a resource. */
export interface SessionGrant {
  readonly resource: string;
  readonly actions: readonly string[];
  readonly scopes: readonly string[];
}

/**
 * Who the user is, as "/auth/me" (or, offline, the token's claims) describes them. Optional texts
 * are `null` when absent ("" is a value). Instants are epoch milliseconds.
 */
export interface IdentityProfile {
  readonly userId: string;
  readonly username: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly email: string | null;
  readonly primaryPhone: string | null;
  readonly jobTitle: string | null;
  readonly badgeId: string | null;
  readonly userType: string | null;
  readonly status: string | null;
  readonly timezone: string | null;
  readonly locale: string | null;
  readonly roles: readonly string[];
  readonly roleNames: Readonly<Record<string, string>>;
  readonly grants: readonly SessionGrant[];
  readonly mfaEnabled: boolean;
  readonly registeredAt: number | null;
  readonly lastLoginAt: number | null;
}

/**
 * The signed-in user: the profile plus the token's times. The profile's `userId` is the token's
 * subject, whatever id the profile answer carried.
 */
export interface Session {
  readonly profile: IdentityProfile;
  readonly expiresAt: number;
  readonly issuedAt: number | null;
}

/** The profile fields, flat, with the token's times; what is not given takes its default. */
export type SessionInit = Partial<IdentityProfile> &
  Pick<IdentityProfile, 'userId'> &
  Pick<Session, 'expiresAt'> &
  Partial<Pick<Session, 'issuedAt'>>;

/** A session with every field not given at its default. Throws on an empty `userId`. */
export function createSession(init: SessionInit): Session {
  if (init.userId === '') throw new Error('A session needs a non-empty user id.');
  const { expiresAt, issuedAt, ...profile } = init;
  return Object.freeze({
    profile: Object.freeze({
      username: null,
      firstName: null,
      lastName: null,
      email: null,
      primaryPhone: null,
      jobTitle: null,
      badgeId: null,
      userType: null,
      status: null,
      timezone: null,
      locale: null,
      roles: [],
      roleNames: Object.freeze(Object.create(null) as Record<string, string>),
      grants: [],
      mfaEnabled: false,
      registeredAt: null,
      lastLoginAt: null,
      ...profile,
    }),
    expiresAt,
    issuedAt: issuedAt ?? null,
  });
}

/** The profile fields and the token's times in one flat object: the form the profile cache stores. */
export function flatSession(session: Session): IdentityProfile & Omit<Session, 'profile'> {
  return { ...session.profile, expiresAt: session.expiresAt, issuedAt: session.issuedAt };
}

/** The trimmed non-empty first and last names joined by one blank; null when both are empty. */
export function fullName(session: Session): string | null {
  const parts = [session.profile.firstName, session.profile.lastName]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '');
  return parts.length === 0 ? null : parts.join(' ');
}

/** The full name, else a non-empty user name, else the user id. */
export function displayName(session: Session): string {
  const full = fullName(session);
  if (full !== null) return full;
  const { username, userId } = session.profile;
  if (username !== null && username !== '') return username;
  return userId;
}

/** The roles in order, each through its display name when the role-name map has one. */
export function displayRoles(session: Session): readonly string[] {
  const { roles, roleNames } = session.profile;
  return Object.freeze(
    roles.map((role) => (Object.hasOwn(roleNames, role) ? (roleNames[role] ?? role) : role)),
  );
}
