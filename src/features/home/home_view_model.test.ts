/*
 * Checks the home view model without rendering anything: the greeting and initials it derives from
 * the session, the lifetime of the typed search, and the sign-out command. Each rig puts a
 * scripted session and a fixed language into its own container and keeps a listener open, as a
 * mounted page would. Tests then push session states or call the view model and read the resulting
 * state back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ScriptedSessionNotifier } from '../../../test/fixtures/session_sync_rig';
import { activeSessionStateProvider } from '../../core/auth/application/active_session_state_provider';
import { createSession } from '../../core/auth/domain/session';
import {
  type SessionStatus,
  sessionAuthenticated,
  sessionAuthenticating,
  sessionLocked,
  sessionUnauthenticated,
} from '../../core/auth/domain/session_status';
import { ProviderContainer } from '../../core/di/index';
import { appLanguageCodeProvider } from '../../core/l10n/l10n_providers';
import { HomeViewModel, homeViewModelProvider } from './home_view_model';

/**
 * Containers made by rig, waiting to be disposed after the test.
 */
const containers: ProviderContainer[] = [];
afterEach(() => {
  // splice(0) returns the containers and empties the list in one step, so none is disposed again
  // after the next test.
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * The expiry is the largest safe integer, so the session does not run out during a test.
 */
function signedIn(profile: {
  firstName?: string | null;
  lastName?: string | null;
  username?: string | null;
}): SessionStatus {
  return sessionAuthenticated(
    createSession({ userId: 'u-1', expiresAt: Number.MAX_SAFE_INTEGER, ...profile }),
  );
}

function rig(initial: SessionStatus, language = 'es') {
  const session = new ScriptedSessionNotifier(initial);
  const container = new ProviderContainer({
    overrides: [
      activeSessionStateProvider.overrideWithNotifier(() => session),
      appLanguageCodeProvider.overrideWithValue(language),
    ],
  });
  containers.push(container);
  // Stands in for the page. The view model's state is dropped once nobody listens, so without this
  // the typed search could vanish between two calls; `stop` ends it on purpose.
  const subscription = container.listen(homeViewModelProvider, () => {});
  const stop = () => subscription.close();
  // Looked up on each call rather than kept, as is the state below, so a test does not hold on to
  // a value from before a rebuild.
  const viewModel = () => container.read(homeViewModelProvider.notifier);
  return {
    session,
    container,
    viewModel,
    state: () => container.read(homeViewModelProvider),
    stop,
  };
}

describe('HomeViewModel greeting and initials', () => {
  // The user name stands in for a missing first name, so "jdoe" with "Pérez" gives "JP". Initials
  // are upper-cased, accents included, while the greeting keeps the name as written: "émile" gives
  // "É". A locked session still supplies its names.
  it.each([
    ['no session', sessionUnauthenticated(), '¡Hola, Usuario!', 'U'],
    ['a restore in progress', sessionAuthenticating, '¡Hola, Usuario!', 'U'],
    ['only a user name', signedIn({ username: 'jdoe' }), '¡Hola, jdoe!', 'J'],
    [
      'a user name and a last name',
      signedIn({ username: 'jdoe', lastName: 'Pérez' }),
      '¡Hola, jdoe!',
      'JP',
    ],
    [
      'first and last name',
      signedIn({ firstName: 'Ana', lastName: 'López', username: 'ana.lopez' }),
      '¡Hola, Ana!',
      'AL',
    ],
    [
      'a locked session',
      sessionLocked(createSession({ userId: 'u', firstName: 'émile', expiresAt: 1 })),
      '¡Hola, émile!',
      'É',
    ],
  ])('%s', (_case, status, greeting, initials) => {
    const { state } = rig(status);
    expect(state()).toMatchObject({
      greeting,
      initials,
      searchQuery: '',
      logout: { kind: 'CommandIdle' },
    });
  });

  it('greets in the app language from the built-in texts', () => {
    const { state } = rig(sessionUnauthenticated(), 'en');
    expect(state().greeting).toBe('Hello, Operator!');
    // A language without a table of its own reads the Spanish one.
    expect(
      HomeViewModel.greetingOf({ firstName: 'Ana', lastName: null, username: null }, 'fr'),
    ).toBe('¡Hola, Ana!');
  });

  it('follows the session and keeps the typed search, spaces and all', () => {
    const { session, state, viewModel } = rig(signedIn({ username: 'jdoe' }));
    viewModel().search('  orden ');
    expect(state().searchQuery).toBe('  orden ');
    // The new session changes the greeting and initials, but the query typed before it must
    // survive with its spaces.
    session.push(signedIn({ firstName: 'Ana', lastName: 'López' }));
    expect(state()).toMatchObject({
      greeting: '¡Hola, Ana!',
      initials: 'AL',
      searchQuery: '  orden ',
    });
    session.push(sessionUnauthenticated());
    expect(state()).toMatchObject({ greeting: '¡Hola, Usuario!', userId: null });
  });

  it('starts again with an empty search once the page has gone', async () => {
    const { container, viewModel, stop } = rig(signedIn({ username: 'jdoe' }));
    viewModel().search('asset');
    stop();
    // Disposal does not happen within stop() itself. These microtask turns give it time to finish
    // before the new listener arrives, which would otherwise find the old search.
    await Promise.resolve();
    await Promise.resolve();
    container.listen(homeViewModelProvider, () => {});
    expect(container.read(homeViewModelProvider).searchQuery).toBe('');
  });
});

describe('HomeViewModel.logout', () => {
  it('signs out once while a sign-out runs, then ends in success', async () => {
    const { session, viewModel, state } = rig(signedIn({ username: 'jdoe' }));
    // A placeholder until the promise executor, which runs synchronously, stores the real
    // resolver.
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Bound to the session because it is later called as a plain function and would lose its
    // `this`.
    const original = session.logout.bind(session);
    session.logout = async () => {
      await gate;
      await original();
    };
    // Deliberately not awaited: the sign-out stays blocked at the gate while the second call is
    // made. That call must answer at once, or the test would never reach release().
    const first = viewModel().logout();
    const second = await viewModel().logout();
    expect(second.kind).toBe('CommandRunning');
    release();
    await first;
    // The counter sits in the original method, so 1 means the second call never reached the
    // session.
    expect(session.logoutCalls).toBe(1);
    expect((await first).kind).toBe('CommandSuccess');
    expect(state().logout.kind).toBe('CommandSuccess');
  });

  it('keeps a failing sign-out as a failure instead of throwing', async () => {
    const { session, viewModel } = rig(signedIn({ username: 'jdoe' }));
    session.logoutError = new Error('identity down');
    const done = await viewModel().logout();
    expect(done).toMatchObject({ kind: 'CommandFailure', error: session.logoutError });
  });
});
