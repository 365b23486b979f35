import { useEffect, useMemo, useRef, useState } from 'react';
import { type Command, CommandIdle } from '../../commands/command';
import { CommandRunner } from '../../commands/command_runner';
import { useWatch } from '../../di/index';
import { errorMapperProvider } from '../../errors/error_providers';
import { useLabel } from '../../l10n/use_label';
import type { FailuresActionName, FailuresActions } from './failures_actions';

export interface CardCommand {
  /** Runs an action of the card; a tap while one runs joins it. */
  run(action: FailuresActionName, work: () => Promise<void>): void;
  /** The mapped message of the last failed action, until the next one starts. */
  readonly errorMessage: string | null;
}

/** One single-flight command per card; failures are reported and shown under the buttons. */
export function useCardCommand(actions: FailuresActions): CardCommand {
  const label = useLabel();
  const errorMapper = useWatch(errorMapperProvider);
  const [command, setCommand] = useState<Command<void>>(CommandIdle);
  const current = useRef<Command<void>>(CommandIdle);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const runner = useMemo(
    () =>
      new CommandRunner<void>(
        () => current.current,
        (next) => {
          current.current = next;
          setCommand(next);
        },
        () => mounted.current,
      ),
    [],
  );
  return {
    run: (action, work) => {
      void runner.run(work).then((result) => {
        if (result.kind === 'CommandFailure') actions.report(result.error, action);
      });
    },
    errorMessage: command.kind === 'CommandFailure' ? errorMapper.map(command.error, label) : null,
  };
}
