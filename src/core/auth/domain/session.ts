/** One permission of the signed-in user: the actions and scopes it allows on a resource. */
export interface SessionGrant {
  readonly resource: string;
  readonly actions: readonly string[];
  readonly scopes: readonly string[];
}

/**
 * The signed-in user. Optional texts are `null` when absent ("" is a value). Instants are epoch
 * milliseconds. The profile supplies the profile fields; the token supplies `userId`,
 * `expiresAt` and `issuedAt`.
 */
export interface Session {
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
  readonly expiresAt: number;
  readonly issuedAt: number | null;
}

export type SessionInit = Partial<Session> & Pick<Session, 'userId' | 'expiresAt'>;

/** A session with every field not given at its default. Throws on an empty `userId`. */
export function createSession(init: SessionInit): Session {
  if (init.userId === '') throw new Error('A session needs a non-empty user id.');
  return Object.freeze({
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
    issuedAt: null,
    ...init,
  });
}

/** The trimmed non-empty first and last names joined by one blank; null when both are empty. */
export function fullName(session: Session): string | null {
  const parts = [session.firstName, session.lastName]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '');
  return parts.length === 0 ? null : parts.join(' ');
}

/** The full name, else a non-empty user name, else the user id. */
export function displayName(session: Session): string {
  const full = fullName(session);
  if (full !== null) return full;
  if (session.username !== null && session.username !== '') return session.username;
  return session.userId;
}

/** The roles in order, each through its display name when the role-name map has one. */
export function displayRoles(session: Session): readonly string[] {
  return Object.freeze(
    session.roles.map((role) =>
      Object.hasOwn(session.roleNames, role) ? (session.roleNames[role] ?? role) : role,
    ),
  );
}
