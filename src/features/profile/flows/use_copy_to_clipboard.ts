import { useCallback, useEffect, useRef } from 'react';
import { useWatch } from '../../../core/di/index';
import { errorReporterProvider } from '../../../core/errors/error_providers';
import { stackOf } from '../../../core/errors/error_reporter';
import { clipboardProvider } from '../../../core/providers/clipboard_provider';
import { snackBarHostProvider } from '../../../core/providers/snack_bar_host_provider';

export const COPY_FAILED_CONTEXT = 'ProfileScreen.copyFailed';

/** The platform refused the write (no permission, an insecure page). Carries no copied text. */
export class ClipboardRefusedError extends Error {
  override readonly name = 'ClipboardRefusedError';
  constructor() {
    super('The clipboard refused a copy');
  }
}

/**
 * Copies a text and, once it is on the clipboard and the screen still shown, confirms it with a
 * snack bar that replaces any other. A refused copy confirms nothing and is reported once,
 * without the text.
 */
export function useCopyToClipboard(): (text: string, message: string) => void {
  const clipboard = useWatch(clipboardProvider);
  const snackBars = useWatch(snackBarHostProvider);
  const reporter = useWatch(errorReporterProvider);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    (text: string, message: string) => {
      const refused = (error: unknown) =>
        reporter.report(error, COPY_FAILED_CONTEXT, stackOf(error));
      clipboard.writeText(text).then(
        (written) => {
          if (!written) {
            refused(new ClipboardRefusedError());
            return;
          }
          if (mounted.current) snackBars.show(message);
          // A platform error may quote what was being copied; only the refusal is reported.
        },
        () => refused(new ClipboardRefusedError()),
      );
    },
    [clipboard, snackBars, reporter],
  );
}
