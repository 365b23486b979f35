import { useEffect, useRef } from 'react';
import { useWatch } from '../../../di/index';
import { errorReporterProvider } from '../../../errors/error_providers';

/** Aborted when the field leaves the screen, so a late pick is dropped. */
function useMountSignal(): () => AbortSignal {
  const controller = useRef<AbortController | null>(null);
  useEffect(() => {
    const current = new AbortController();
    controller.current = current;
    return () => current.abort();
  }, []);
  return () => controller.current?.signal ?? AbortSignal.abort();
}

/**
 * Runs one pick of a date or time field; a failing or unavailable picker is reported once per
 * field and changes nothing. The pick gets a signal aborted once the field is gone.
 */
export function useDateTimePick(): (pick: (signal: AbortSignal) => Promise<void>) => void {
  const reporter = useWatch(errorReporterProvider);
  const reported = useRef(false);
  const mounted = useMountSignal();
  return (pick) => {
    const signal = mounted();
    pick(signal).catch((error: unknown) => {
      if (reported.current) return;
      reported.current = true;
      reporter.report(error, 'DateTimePicker.unavailable');
    });
  };
}
