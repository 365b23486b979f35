import type { ErrorComponentProps } from '@tanstack/react-router';
import { type ReactElement, useEffect, useRef } from 'react';
import { TorvoErrorView } from '../../../../shared/widgets/torvo_error_view';
import { useWatch } from '../../../di/index';
import { errorReporterProvider } from '../../../errors/error_providers';
import { stackOf } from '../../../errors/error_reporter';
import { appLanguageCodeProvider, navigationLabelsProvider } from '../../../l10n/l10n_providers';

export interface PageLoadFailureProps extends Pick<ErrorComponentProps, 'error'> {
  /** Starts the app again; the page's reload by default. */
  readonly onReload?: () => void;
}

/**
 * What a page shows when it failed to load or render (a chunk the server and the precache both
 * lack, after the router's own single reload): a reload action instead of a blank screen. The
 * failure is reported once per error.
 */
export function PageLoadFailure({ error, onReload }: PageLoadFailureProps): ReactElement {
  const reporter = useWatch(errorReporterProvider);
  const labels = useWatch(navigationLabelsProvider);
  const languageCode = useWatch(appLanguageCodeProvider);
  const reported = useRef<unknown>(undefined);
  useEffect(() => {
    if (reported.current === error) return;
    reported.current = error;
    reporter.report(error, 'AppRouter.pageLoadFailed', stackOf(error));
  }, [error, reporter]);
  return (
    <TorvoErrorView
      message={labels.label('kernel_page_load_failed', languageCode)}
      onRetry={onReload ?? (() => window.location.reload())}
    />
  );
}
