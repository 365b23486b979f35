// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppLifecycle } from '../../../../platform/app_lifecycle/memory';
import { MemorySecureStorage } from '../../../../platform/secure_storage/memory';
import { activeSessionStateProvider } from '../../../auth/application/active_session_state_provider';
import { secureStorageProvider } from '../../../auth/application/auth_providers';
import { createSession } from '../../../auth/domain/session';
import {
  type SessionStatus,
  sessionAuthenticated,
  sessionUnauthenticated,
} from '../../../auth/domain/session_status';
import { Notifier, notifierProvider, ProviderContainer, ProviderScope } from '../../../di/index';
import { appLifecycleProvider } from '../../../providers/app_lifecycle_provider';
import { PushPermissionPrompt } from '../../application/push_permission_prompt';
import { deviceRegistrationScopeProvider } from '../../device_registration_scope_provider';
import type { PushGateway } from '../../domain/push_gateway';
import { deviceRegistrarProvider } from '../../notification_providers';
import { notificationsWiring } from '../../notifications_wiring';
import { pushPermissionPromptProvider } from '../../push_permission_prompt_provider';
import { NotificationPermissionCard } from './notification_permission_card';

/**
 * Session state the test drives by hand. It starts signed out, so each test decides when the
 * registration run may begin.
 */
class FakeSession extends Notifier<SessionStatus> {
  build(): SessionStatus {
    return sessionUnauthenticated();
  }
  /**
   * Notifier state is assigned from inside the class; this method lets the test push a status from
   * outside.
   */
  set(status: SessionStatus): void {
    this.state = status;
  }
}

const PROMPT = 'Activa las notificaciones para enterarte al momento de trabajo nuevo.';

afterEach(cleanup);

/**
 * Lets chained promises finish inside act, so React applies the state they cause before the test
 * looks at the DOM. The 30 turns are an upper bound on the chain's length: a longer chain would
 * need more, and no timers are advanced here.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });
}

/** The signed-in root with the card, over a gateway whose permission answers `answer`. */
function signedInRoot(options: { decided: boolean; answer: 'authorized' | 'denied' }) {
  // A spy, because the tests check when the permission is asked as well as what it answers.
  const requestPermission = vi.fn(async () => options.answer);
  const gateway: PushGateway = {
    isAvailable: true,
    getInitialMessage: async () => null,
    onForegroundMessage: new Subject(),
    onMessageOpenedApp: new Subject(),
    onTokenRefresh: new Subject(),
    requestPermission,
    // The token does not depend on the permission answer, which is why the denied case below still
    // registers 'tok-1'.
    getToken: async () => 'tok-1',
    dispose: async () => {},
  };
  // Tokens in the order they reach the registrar; an empty array means that the run has not got
  // that far.
  const registered: string[] = [];
  // Held in a variable because the same provider instance is both watched by the session override
  // and written by signIn and signOut.
  const session = notifierProvider(() => new FakeSession());
  const container = new ProviderContainer({
    overrides: [
      ...notificationsWiring(gateway),
      activeSessionStateProvider.overrideWith((ref) => ref.watch(session)),
      deviceRegistrarProvider.overrideWithValue({
        // Records the token instead of calling a server; void makes the callback return nothing
        // rather than push's new length.
        register: async (request) => void registered.push(request.token),
      }),
      secureStorageProvider.overrideWithValue(new MemorySecureStorage()),
      appLifecycleProvider.overrideWithValue(new MemoryAppLifecycle()),
      pushPermissionPromptProvider.overrideWithValue(
        new PushPermissionPrompt(() => options.decided),
      ),
    ],
  });
  // The card does not watch the registration scope, so this empty listener keeps it alive. It is
  // attached before any sign-in, so the scope sees the change from signed out to signed in.
  container.listen(deviceRegistrationScopeProvider, () => {});
  render(
    <ProviderScope container={container}>
      <NotificationPermissionCard />
    </ProviderScope>,
  );
  // Wrapped in act because the new session changes what the mounted card shows.
  const signIn = () =>
    act(() =>
      container
        .read(session.notifier)
        .set(sessionAuthenticated(createSession({ userId: 'u1', expiresAt: 1e13 }))),
    );
  const signOut = () => act(() => container.read(session.notifier).set(sessionUnauthenticated()));
  return { requestPermission, registered, signIn, signOut };
}

describe('NotificationPermissionCard', () => {
  // Both answers share one expectation: answering the prompt, either way, removes the card and
  // releases the waiting registration.
  it.each(['authorized', 'denied'] as const)(
    'while undecided the card asks, the prompt comes only from its tap; %s, it goes and the run goes on',
    async (answer) => {
      const root = signedInRoot({ decided: false, answer });
      await root.signIn();
      await settle();
      expect(screen.getByText(PROMPT)).toBeDefined();
      // Signing in alone must neither open the browser's prompt nor register; both wait for the
      // tap.
      expect(root.requestPermission).not.toHaveBeenCalled();
      expect(root.registered).toEqual([]);

      fireEvent.click(screen.getByRole('button', { name: 'Activar' }));
      await settle();
      expect(screen.queryByText(PROMPT)).toBeNull();
      expect(root.requestPermission).toHaveBeenCalledTimes(1);
      // Exactly one token, so the tap resumes the waiting run once and does not start a second one
      // beside it.
      expect(root.registered).toEqual(['tok-1']);
    },
  );

  // With the decision already made there is nothing to wait for, so the token arrives without any
  // click.
  it('decided before sign-in: no card, the run goes on at once', async () => {
    const root = signedInRoot({ decided: true, answer: 'authorized' });
    await root.signIn();
    await settle();
    expect(screen.queryByText(PROMPT)).toBeNull();
    expect(root.registered).toEqual(['tok-1']);
  });

  it('a sign-out takes the card away', async () => {
    const root = signedInRoot({ decided: false, answer: 'authorized' });
    await root.signIn();
    await settle();
    expect(screen.getByText(PROMPT)).toBeDefined();
    // Signs out while the run still waits for the tap, the state in which a leftover card or a
    // late registration would show.
    await root.signOut();
    await settle();
    expect(screen.queryByText(PROMPT)).toBeNull();
    // The abandoned run must not register a device for a session that has ended.
    expect(root.registered).toEqual([]);
  });
});
