import { displayRoles, type Session } from '../../auth/domain/session';

/** The user card's texts; all absent without a session. */
export interface MoreMenuUserTexts {
  readonly displayName: string | undefined;
  readonly roles: string | undefined;
  readonly initials: string | undefined;
}

/** The first name when the session has one (even an empty one), else the user name. */
function menuNameOf(session: Session): string | null {
  return session.profile.firstName ?? session.profile.username;
}

/** First letters of the name and of the last name, upper-cased; absent for an empty name. */
export function sessionInitials(session: Session | null): string | undefined {
  if (session === null) return undefined;
  const name = menuNameOf(session);
  if (name === null || name === '') return undefined;
  const last = session.profile.lastName ?? '';
  return `${[...name][0] ?? ''}${[...last][0] ?? ''}`.toUpperCase();
}

export function moreMenuUserTexts(session: Session | null): MoreMenuUserTexts {
  if (session === null) return { displayName: undefined, roles: undefined, initials: undefined };
  return {
    displayName: menuNameOf(session) ?? undefined,
    roles: displayRoles(session).join(' • '),
    initials: sessionInitials(session),
  };
}
