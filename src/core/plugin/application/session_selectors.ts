import { activeSessionStateProvider } from '../../auth/application/active_session_state_provider';
import type { SessionGrant } from '../../auth/domain/session';
import { sessionOf } from '../../auth/domain/session_status';
import { provider } from '../../di/index';

/** The grants of an authenticated or locked session; none otherwise. */
export const sessionGrantsProvider = provider<readonly SessionGrant[]>(
  (ref) =>
    Object.freeze([...(sessionOf(ref.watch(activeSessionStateProvider))?.profile.grants ?? [])]),
  { name: 'sessionGrantsProvider' },
);

/** The signed-in actor, as forms and blocks record it. */
export interface ActorIdentity {
  readonly userId: string;
  readonly email: string | null;
  readonly username: string | null;
}

/** While authenticated with a user id: that id, e-mail and user name, trimmed; else null. */
export const authenticatedActorIdentityProvider = provider<ActorIdentity | null>(
  (ref) => {
    const status = ref.watch(activeSessionStateProvider);
    if (status.kind !== 'SessionAuthenticated') return null;
    const userId = status.session.profile.userId.trim();
    if (userId === '') return null;
    return Object.freeze({
      userId,
      email: trimmedOrNull(status.session.profile.email),
      username: trimmedOrNull(status.session.profile.username),
    });
  },
  { name: 'authenticatedActorIdentityProvider' },
);

/** The trimmed user id while authenticated (a locked session excluded); else null. */
export const authenticatedUserIdProvider = provider<string | null>(
  (ref) => {
    const status = ref.watch(activeSessionStateProvider);
    if (status.kind !== 'SessionAuthenticated') return null;
    return trimmedOrNull(status.session.profile.userId);
  },
  { name: 'authenticatedUserIdProvider' },
);

/** The user id of an authenticated or locked session, trimmed; null otherwise or when blank. */
export const sessionUserIdProvider = provider<string | null>(
  (ref) => trimmedOrNull(sessionOf(ref.watch(activeSessionStateProvider))?.profile.userId ?? null),
  { name: 'sessionUserIdProvider' },
);

function trimmedOrNull(text: string | null): string | null {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
}
