/*
 * Holds the state of the biometric lock switch and carries out its changes through the lock
 * controller. `build` returns a placeholder that cannot be toggled and starts `load`, which puts
 * in the real posture. `toggle` runs the change under `changeCommand` and takes the new posture
 * from its result, or reads it again after a failure. Updates go through `patch`, which derives
 * `isOn` and `canToggle` anew so that they cannot disagree with posture and command.
 */
import { type Command, CommandIdle, CommandRunning } from '../../commands/command';
import { CommandRunner } from '../../commands/command_runner';
import { Notifier, notifierProvider } from '../../di/index';
import { errorReporterProvider } from '../../errors/error_providers';
import { biometricLockControllerProvider } from '../application/auth_providers';
import { type BiometricLockPosture, isLockOn } from '../domain/biometric_lock_posture';

export interface BiometricSettingsViewState {
  readonly posture: BiometricLockPosture;
  readonly changeCommand: Command<BiometricLockPosture>;
  readonly failure: unknown;
  /** The lock locks the app: enabled or degraded. */
  readonly isOn: boolean;
  /** False while unsupported or while a change (or the first load) runs. */
  readonly canToggle: boolean;
}

/**
 * The one place where the derived flags are computed. For example, 'enabled' with a running
 * command gives `isOn` true and `canToggle` false.
 */
function viewState(
  posture: BiometricLockPosture,
  changeCommand: Command<BiometricLockPosture>,
  failure: unknown,
): BiometricSettingsViewState {
  return Object.freeze({
    posture,
    changeCommand,
    failure,
    isOn: isLockOn(posture),
    canToggle: posture !== 'unsupported' && changeCommand.kind !== 'CommandRunning',
  });
}

/** The biometric lock switch of the profile: its posture, and turning it on or off. */
export class BiometricSettingsViewModel extends Notifier<BiometricSettingsViewState> {
  private mounted = true;
  /**
   * Number of the latest load. It is not reset in `build`, so a load left over from an earlier
   * build is dropped even though `mounted` is true again.
   */
  private generation = 0;

  build(): BiometricSettingsViewState {
    this.mounted = true;
    this.ref.onDispose(() => {
      this.mounted = false;
    });
    void this.load();
    // CommandRunning stands for the first load here, which keeps the switch locked until `load`
    // sets CommandIdle.
    return viewState('unsupported', CommandRunning, null);
  }

  /** Switches the lock to `wanted`. A cancelled prompt on the way off is no failure. */
  async toggle(wanted: boolean): Promise<void> {
    if (!this.state.canToggle) return;
    this.patch({ failure: null });
    const controller = this.ref.read(biometricLockControllerProvider);
    const before = this.state.posture;
    // A cancelled prompt returns the posture from before, so the command succeeds and an 'enabled'
    // lock simply stays 'enabled'.
    const command = await this.runner().run(async () => {
      if (wanted) return controller.enable();
      return (await controller.disable()) === 'cancelled' ? before : 'disabled';
    });
    if (!this.mounted) return;
    if (command.kind === 'CommandSuccess') this.patch({ posture: command.value });
    else if (command.kind === 'CommandFailure') {
      this.patch({ failure: command.error });
      // A failed switch may still have moved the posture (on, but degraded).
      await this.load(false);
    }
  }

  /**
   * With `showRunning` false only the posture is replaced, so the failed command and its error
   * stay visible after a reload.
   */
  private async load(showRunning = true): Promise<void> {
    const generation = ++this.generation;
    let posture: BiometricLockPosture;
    try {
      posture = await this.ref.read(biometricLockControllerProvider).posture();
    } catch (error) {
      this.ref.read(errorReporterProvider).report(error, 'BiometricSettingsViewModel.loadFailed');
      // An unreadable posture is reported and shown as 'unsupported', which also blocks toggling.
      posture = 'unsupported';
    }
    // Checked after the await: a disposed view model or a newer load makes this result stale.
    if (!this.mounted || generation !== this.generation) return;
    this.patch(showRunning ? { posture, changeCommand: CommandIdle } : { posture });
  }

  private runner(): CommandRunner<BiometricLockPosture> {
    return new CommandRunner(
      () => this.state.changeCommand,
      (changeCommand) => this.patch({ changeCommand }),
      () => this.mounted,
    );
  }

  private patch(
    change: Partial<Pick<BiometricSettingsViewState, 'posture' | 'changeCommand' | 'failure'>>,
  ): void {
    const next = { ...this.state, ...change };
    this.state = viewState(next.posture, next.changeCommand, next.failure);
  }
}

export const biometricSettingsViewModelProvider = notifierProvider(
  () => new BiometricSettingsViewModel(),
  { name: 'biometricSettingsViewModelProvider', autoDispose: true },
);
