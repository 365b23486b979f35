import { type Command, CommandIdle } from '../../commands/command';
import { CommandRunner } from '../../commands/command_runner';
import { Notifier, notifierProvider } from '../../di/index';
import type { TorvoFailure } from '../../errors/torvo_failure';
import { activeSessionStateProvider } from '../application/active_session_state_provider';
import { biometricVaultProvider } from '../application/auth_providers';

export interface SignInGateViewState {
  readonly signInCommand: Command<void>;
  /** Why the last session ended or the last sign-in failed; null for none. */
  readonly failure: TorvoFailure | null;
  /** The vault cannot protect tokens here: the session will not outlive the app. */
  readonly vaultUnprotected: boolean;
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
      if (next.kind === 'SessionUnauthenticated') this.patch({ failure: next.failure });
    });
    void this.probeVault();
    const status = this.ref.read(activeSessionStateProvider);
    return {
      signInCommand: CommandIdle,
      failure: status.kind === 'SessionUnauthenticated' ? status.failure : null,
      vaultUnprotected: false,
    };
  }

  /** Starts the sign-in; must run inside the user's tap (the browser opens synchronously). */
  signIn(): Promise<Command<void>> {
    return new CommandRunner<void>(
      () => this.state.signInCommand,
      (signInCommand) => this.patch({ signInCommand }),
      () => this.mounted,
    ).run(() => this.ref.read(activeSessionStateProvider.notifier).signIn());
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
