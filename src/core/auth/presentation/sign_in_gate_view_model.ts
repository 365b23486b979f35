import { type Command, CommandIdle } from '../../commands/command';
import { CommandRunner } from '../../commands/command_runner';
import { Notifier, notifierProvider } from '../../di/index';
import type { TorvoFailure } from '../../errors/torvo_failure';
import { activeSessionStateProvider } from '../application/active_session_state_provider';
import { biometricVaultProvider } from '../application/auth_providers';
import { signInProgressProvider } from '../application/sign_in_progress_provider';

export interface SignInGateViewState {
  readonly signInCommand: Command<void>;
  /** Why the last session ended or the last sign-in failed; null for none. */
  readonly failure: TorvoFailure | null;
  /** The vault cannot protect tokens here: the session will not outlive the app. */
  readonly vaultUnprotected: boolean;
  /**
   * The sign-in window came back: the code is being exchanged, or the profile and the modules
   * are loading. False while the window is still being prepared or shown.
   */
  readonly completing: boolean;
}

/** The sign-in screen: one button, the last failure and the vault notice. */
export class SignInGateViewModel extends Notifier<SignInGateViewState> {
  private mounted = true;

  build(): SignInGateViewState {
    this.mounted = true;
    this.ref.onDispose(() => {
      this.mounted = false;
    });
    this.ref.listen(activeSessionStateProvider, (_previous, next) => {
      if (next.kind === 'SessionUnauthenticated') {
        this.patch({ failure: next.failure, completing: false });
      }
    });
    this.ref.listen(signInProgressProvider, (_previous, next) => {
      this.patch({ completing: next === 'SignInCompleting' });
    });
    void this.probeVault();
    const status = this.ref.read(activeSessionStateProvider);
    return {
      signInCommand: CommandIdle,
      failure: status.kind === 'SessionUnauthenticated' ? status.failure : null,
      vaultUnprotected: false,
      // A sign-in that came back before this screen showed (the session is still being set up).
      completing:
        status.kind !== 'SessionUnauthenticated' &&
        this.ref.read(signInProgressProvider) === 'SignInCompleting',
    };
  }

  /** Starts the sign-in; must run inside the user's tap (the browser opens synchronously). */
  signIn(): Promise<Command<void>> {
    const progress = this.ref.read(signInProgressProvider.notifier);
    if (this.state.signInCommand.kind !== 'CommandRunning') progress.reset();
    return new CommandRunner<void>(
      () => this.state.signInCommand,
      (signInCommand) => this.patch({ signInCommand }),
      () => this.mounted,
    ).run(async () => {
      try {
        await this.ref.read(activeSessionStateProvider.notifier).signIn();
      } catch (error) {
        progress.reset();
        throw error;
      }
    });
  }

  private async probeVault(): Promise<void> {
    try {
      const probe = await this.ref.read(biometricVaultProvider).probe();
      this.patch({ vaultUnprotected: !probe.deviceSecure });
    } catch {
      // A vault that cannot answer shows its failure when the tokens are written.
    }
  }

  private patch(change: Partial<SignInGateViewState>): void {
    if (this.mounted) this.state = { ...this.state, ...change };
  }
}

export const signInGateViewModelProvider = notifierProvider(() => new SignInGateViewModel(), {
  name: 'signInGateViewModelProvider',
  autoDispose: true,
});
