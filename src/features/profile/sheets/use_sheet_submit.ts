import { useCallback, useEffect, useRef, useState } from 'react';
import { useWatch } from '../../../core/di/index';
import { errorReporterProvider } from '../../../core/errors/error_providers';
import { useLabel } from '../../../core/l10n/use_label';

/** What a sheet's callback answers: null when done, else the text for the error banner. */
export type SheetAnswer = string | null;

export interface SheetSubmit {
  readonly busy: boolean;
  readonly error: string | null;
  /**
   * Runs one submit: ignored while one runs; `check` may stop it with a message; then busy until
   * `call` answers. A null answer runs `onDone` (busy stays on when it closes the sheet), a text
   * shows in the banner. Nothing happens once the sheet has gone.
   */
  readonly run: (
    call: () => Promise<SheetAnswer>,
    onDone: () => void,
    check?: () => string | null,
  ) => void;
  readonly clearError: () => void;
  /** Ends busy after an `onDone` that keeps the sheet open. */
  readonly settle: () => void;
}

export const SUBMIT_FAILED_CONTEXT = 'ProfileSheet.submitFailed';

/**
 * What is reported of a callback that threw: its kind and where, never its message, which may
 * hold what the user typed.
 */
function redacted(error: unknown): { readonly error: Error; readonly stack: string | undefined } {
  const kind = error instanceof Error ? error.name : typeof error;
  const frames =
    error instanceof Error && error.stack !== undefined
      ? error.stack
          .split('\n')
          .filter((line) => line.trimStart().startsWith('at '))
          .join('\n')
      : undefined;
  return { error: new Error(`A profile sheet's callback threw ${kind}`), stack: frames };
}

/** The submit rule every profile sheet follows: one at a time, busy while it runs, error kept. */
export function useSheetSubmit(): SheetSubmit {
  const reporter = useWatch(errorReporterProvider);
  const t = useLabel();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Read synchronously, so a second tap in the same frame finds the first one running.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const genericError = t('kernel_profile_error_generic');

  const run = useCallback(
    (call: () => Promise<SheetAnswer>, onDone: () => void, check?: () => string | null) => {
      if (running.current) return;
      const refused = check?.() ?? null;
      if (refused !== null) {
        setError(refused);
        return;
      }
      running.current = true;
      setBusy(true);
      setError(null);
      const finish = (answer: SheetAnswer) => {
        if (!mounted.current) return;
        if (answer === null) {
          onDone();
          return;
        }
        running.current = false;
        setBusy(false);
        setError(answer);
      };
      call().then(finish, (thrown: unknown) => {
        const report = redacted(thrown);
        reporter.report(report.error, SUBMIT_FAILED_CONTEXT, report.stack);
        finish(genericError);
      });
    },
    [reporter, genericError],
  );

  const clearError = useCallback(() => setError(null), []);
  const settle = useCallback(() => {
    running.current = false;
    setBusy(false);
  }, []);
  return { busy, error, run, clearError, settle };
}
