import { useEffect, useRef } from 'react';
import type { ErrorReporter } from '../../../errors/error_reporter';

/** Reports the failure a field-work page shows once under `context`, however often it draws. */
export function useLoadFailureReported(
  failure: unknown,
  reporter: ErrorReporter,
  context: string,
): void {
  const reported = useRef<unknown>(null);
  useEffect(() => {
    if (failure === null || reported.current === failure) return;
    reported.current = failure;
    reporter.report(failure, context);
  }, [failure, reporter, context]);
}
