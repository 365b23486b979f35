import { stackOf } from '../errors/error_reporter';
import { type Command, CommandRunning, commandFailure, commandSuccess } from './command';

/**
 * Runs one view-model action and keeps its `Command` in the owner's state through the three
 * functions the owner gives. Single-flight: while the stored command is running, `run` returns
 * it without starting the action again. `run` never throws; an action's error ends as
 * `CommandFailure`. Once the owner is no longer mounted nothing is published, but the caller
 * still receives the final command.
 */
export class CommandRunner<T> {
  constructor(
    private readonly read: () => Command<T>,
    private readonly publish: (command: Command<T>) => void,
    private readonly mounted: () => boolean,
  ) {}

  async run(action: () => Promise<T>): Promise<Command<T>> {
    const current = this.read();
    if (current.kind === 'CommandRunning') return current;
    this.publishIfMounted(CommandRunning);
    let result: Command<T>;
    try {
      result = commandSuccess(await action());
    } catch (error) {
      result = commandFailure(error, stackOf(error));
    }
    this.publishIfMounted(result);
    return result;
  }

  private publishIfMounted(command: Command<T>): void {
    if (this.mounted()) this.publish(command);
  }
}
