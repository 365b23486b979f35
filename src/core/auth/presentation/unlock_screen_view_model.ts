/*
 * Turns the session status and the lock posture into what the unlock screen shows, and runs its
 * three actions. Session changes arrive through a listener and the posture arrives later from an
 * asynchronous load; both go through the same mapping, so name and unlock button stay in step.
 * Actions share one runner that records progress in the field of the command and puts any error in
 * the common failure.
 */
import { type Command, CommandIdle } from '../../commands/command';
import { CommandRunner } from '../../commands/command_runner';
import { Notifier, notifierProvider } from '../../di/index';
import { errorReporterProvider } from '../../errors/error_providers';
import { activeSessionStateProvider } from '../application/active_session_state_provider';
import { biometricLockControllerProvider } from '../application/auth_providers';
import { protectedLogoutProvider } from '../application/protected_logout_provider';
import { type BiometricLockPosture, isLockOn } from '../domain/biometric_lock_posture';
import { displayName } from '../domain/session';
import type { SessionStatus } from '../domain/session_status';

export interface UnlockScreenViewState {
  /** The locked session's name, or the sealed session's cached one. */
  readonly userName: string | null;
  /** Sealed: always; Locked: while the biometric lock is on. */
  readonly canUnlock: boolean;
  readonly unlockCommand: Command<void>;
  readonly signInCommand: Command<void>;
  readonly signOutCommand: Command<void>;
  /**
   * Cleared when a command starts, and set only from a command that failed.
   */
  readonly failure: unknown;
}

type CommandField = 'unlockCommand' | 'signInCommand' | 'signOutCommand';

/**
 * The unlock screen of a locked or sealed session: unlock with the biometric prompt, sign in
 * again with the password (the session's unsent work stays), or sign out.
 */
export class UnlockScreenViewModel extends Notifier<UnlockScreenViewState> {
  private mounted = true;
  /**
   * Null until the load succeeds; a locked session offers no unlock button until then.
   */
  private posture: BiometricLockPosture | null = null;

  build(): UnlockScreenViewState {
    this.mounted = true;
    this.ref.onDispose(() => {
      this.mounted = false;
    });
    // The listener patches only the name and canUnlock, so running commands and a shown failure
    // survive a session change.
    this.ref.listen(activeSessionStateProvider, (_previous, next) => this.follow(next));
    void this.loadPosture();
    const status = this.ref.read(activeSessionStateProvider);
    return {
      ...this.fromStatus(status),
      unlockCommand: CommandIdle,
      signInCommand: CommandIdle,
      signOutCommand: CommandIdle,
      failure: null,
    };
  }

  unlock(): Promise<void> {
    return this.run('unlockCommand', () =>
      this.ref.read(activeSessionStateProvider.notifier).unlock(),
    );
  }

  signInWithPassword(): Promise<void> {
    return this.run('signInCommand', () =>
      this.ref.read(activeSessionStateProvider.notifier).signIn(),
    );
  }

  signOut(): Promise<void> {
    return this.run('signOutCommand', () => this.ref.read(protectedLogoutProvider).logout());
  }

  private async run(field: CommandField, action: () => Promise<void>): Promise<void> {
    // Comes before the patch, so a second tap on a running command neither starts it again nor
    // clears the failure.
    if (this.state[field].kind === 'CommandRunning') return;
    this.patch({ failure: null });
    const command = await new CommandRunner<void>(
      () => this.state[field],
      (next) => this.patch({ [field]: next }),
      () => this.mounted,
    ).run(action);
    if (command.kind === 'CommandFailure') this.patch({ failure: command.error });
  }

  private follow(status: SessionStatus): void {
    this.patch(this.fromStatus(status));
  }

  private fromStatus(status: SessionStatus): Pick<UnlockScreenViewState, 'userName' | 'canUnlock'> {
    switch (status.kind) {
      case 'SessionLocked':
        return {
          userName: displayName(status.session),
          canUnlock: this.posture !== null && isLockOn(this.posture),
        };
      case 'SessionSealed':
        return { userName: status.cachedUserName, canUnlock: true };
      case 'SessionAuthenticated':
        return { userName: displayName(status.session), canUnlock: false };
      // Keeps the name already shown while a password sign-in is under way, because these states
      // carry none.
      case 'SessionAuthenticating':
      case 'SessionUnauthenticated':
        return { userName: this.stateOrNull()?.userName ?? null, canUnlock: false };
      default:
        // Adding a status kind without a case here fails to compile.
        return status satisfies never;
    }
  }

  private async loadPosture(): Promise<void> {
    try {
      this.posture = await this.ref.read(biometricLockControllerProvider).posture();
    } catch (error) {
      // The error is reported, not shown: posture stays null, so a locked session keeps the
      // password and sign-out buttons only.
      this.ref.read(errorReporterProvider).report(error, 'UnlockScreenViewModel.postureFailed');
      return;
    }
    // The session may have changed during the wait, so its status is read afresh.
    if (this.mounted) this.follow(this.ref.read(activeSessionStateProvider));
  }

  /**
   * The first build maps a status before any state exists; a throwing read then counts as no
   * earlier name.
   */
  private stateOrNull(): UnlockScreenViewState | null {
    try {
      return this.state;
    } catch {
      return null;
    }
  }

  private patch(change: Partial<UnlockScreenViewState>): void {
    // Work that ends after disposal is dropped here.
    if (this.mounted) this.state = { ...this.state, ...change };
  }
}

export const unlockScreenViewModelProvider = notifierProvider(() => new UnlockScreenViewModel(), {
  name: 'unlockScreenViewModelProvider',
  autoDispose: true,
});
