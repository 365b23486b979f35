import { useCallback, useEffect, useRef, useState } from 'react';
import { useContainer } from '../../di/index';
import { errorMapperProvider, errorReporterProvider } from '../../errors/error_providers';
import { stackOf } from '../../errors/error_reporter';
import { TorvoFailure } from '../../errors/torvo_failure';
import { useLabel } from '../../l10n/use_label';
import { snackBarHostProvider } from '../../providers/snack_bar_host_provider';

export interface ActionRunner {
  /** True while a run started here is going on: the button shows disabled. */
  readonly running: boolean;
  /**
   * Starts `task` unless one is still running (a second press is ignored). Its signal aborts
   * once the component is gone. A failure is shown in the snack bar, never lost: a failure of
   * the app's own kinds with its mapped text, anything else reported and shown with the
   * generic text.
   */
  run(task: (signal: AbortSignal) => Promise<void>): void;
}

/** The one edge where a pressed action's failures are caught. */
export function useActionRunner(): ActionRunner {
  const container = useContainer();
  const label = useLabel();
  const [running, setRunning] = useState(false);
  const busy = useRef(false);
  const mounted = useRef<AbortController | null>(null);

  useEffect(() => {
    const controller = new AbortController();
    mounted.current = controller;
    return () => controller.abort();
  }, []);

  const run = useCallback(
    (task: (signal: AbortSignal) => Promise<void>) => {
      const controller = mounted.current;
      if (busy.current || controller === null || controller.signal.aborted) return;
      busy.current = true;
      setRunning(true);
      const settle = () => {
        busy.current = false;
        if (!controller.signal.aborted) setRunning(false);
      };
      const fail = (error: unknown) => {
        if (!(error instanceof TorvoFailure)) {
          container
            .read(errorReporterProvider)
            .report(error, 'ButtonBlock.actionFailed', stackOf(error));
        }
        const message = container.read(errorMapperProvider).map(error, label);
        container.read(snackBarHostProvider).show(message, { isError: true });
      };
      let started: Promise<void>;
      try {
        started = task(controller.signal);
      } catch (error) {
        started = Promise.reject(error);
      }
      started.catch(fail).finally(settle);
    },
    [container, label],
  );

  return { running, run };
}
