import { type Command, CommandIdle } from '../commands/command';
import { CommandRunner } from '../commands/command_runner';
import { Notifier, notifierProvider } from '../di/index';
import { appBootstrapProvider } from './app_bootstrap_notifier';
import type { BootstrapStatus } from './bootstrap_status';

/** What the splash shows: the start-up gate. */
export interface SplashViewState {
  readonly status: BootstrapStatus;
}

/** The splash: the gate's status and a retry of the module resolution. It navigates nowhere. */
export class SplashViewModel extends Notifier<SplashViewState> {
  // A new command state republishes the same status, so watchers see the change.
  protected override readonly notifiesEveryAssignment = true;
  private mounted = true;
  private command: Command<void> = CommandIdle;
  private readonly runner = new CommandRunner<void>(
    () => this.command,
    (command) => {
      this.command = command;
      this.state = { status: this.state.status };
    },
    () => this.mounted,
  );

  build(): SplashViewState {
    this.mounted = true;
    this.ref.onDispose(() => {
      this.mounted = false;
    });
    return { status: this.ref.watch(appBootstrapProvider) };
  }

  get retryCommand(): Command<void> {
    return this.command;
  }

  /** Resolves the modules again; while a retry runs, a second one returns the running command. */
  retry(): Promise<Command<void>> {
    return this.runner.run(async () => {
      this.ref.read(appBootstrapProvider.notifier).retryModuleResolution();
    });
  }
}

export const splashViewModelProvider = notifierProvider(() => new SplashViewModel(), {
  name: 'splashViewModelProvider',
  autoDispose: true,
});
