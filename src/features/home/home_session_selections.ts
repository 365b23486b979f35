import { activeSessionStateProvider } from '../../core/auth/application/active_session_state_provider';
import { sessionOf } from '../../core/auth/domain/session_status';
import { provider } from '../../core/di/index';

/** The names the greeting and the avatar read; all null without a session. */
export interface HomeSessionNames {
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly username: string | null;
}

const NO_NAMES: HomeSessionNames = { firstName: null, lastName: null, username: null };

/**
 * The session's names alone. An equal rebuild notifies nobody, so a token refresh or a profile
 * change that keeps the names does not rebuild what watches this.
 */
export const homeSessionNamesProvider = provider<HomeSessionNames>(
  (ref) => {
    const session = sessionOf(ref.watch(activeSessionStateProvider));
    if (session === null) return NO_NAMES;
    const { firstName, lastName, username } = session.profile;
    return { firstName, lastName, username };
  },
  { name: 'homeSessionNamesProvider', autoDispose: true },
);

/** Whose activity the home page shows, and whether the session is still being restored. */
export interface HomeSessionUser {
  readonly restoring: boolean;
  /** The signed-in (or locked) user's id; null for every other state. */
  readonly userId: string | null;
}

export const homeSessionUserProvider = provider<HomeSessionUser>(
  (ref) => {
    const status = ref.watch(activeSessionStateProvider);
    return {
      restoring: status.kind === 'SessionAuthenticating',
      userId: sessionOf(status)?.profile.userId ?? null,
    };
  },
  { name: 'homeSessionUserProvider', autoDispose: true },
);
