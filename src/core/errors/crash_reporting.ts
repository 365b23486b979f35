import type { BrowserOptions } from '@sentry/browser';
import type { Env } from '../config/env';
import type { CrashClient, CrashReportingOptions } from './crash_client';
import { scrubBreadcrumb, scrubEvent, scrubTransaction } from './crash_report_scrubbing';
import { type ErrorReporter, NoopErrorReporter } from './error_reporter';
import { SentryErrorReporter } from './sentry_error_reporter';

/**
 * Crash-reporting options from the build settings: one trace in ten, errors at the client's
 * default sampling (all sent), and a `beforeSend` slot that later steps may wrap. Breadcrumbs,
 * events and performance traces are scrubbed of secrets before they are kept or sent; the given
 * hook sees the scrubbed event.
 */
export function crashReportingOptions(
  env: Pick<Env, 'CRASH_REPORTING_DSN'>,
  beforeSend?: BrowserOptions['beforeSend'],
): CrashReportingOptions {
  return {
    dsn: env.CRASH_REPORTING_DSN,
    tracesSampleRate: 0.1,
    enabled: true,
    beforeBreadcrumb: scrubBreadcrumb,
    beforeSendTransaction: scrubTransaction,
    beforeSend: (event, hint) => {
      const scrubbed = scrubEvent(event);
      return beforeSend === undefined ? scrubbed : beforeSend(scrubbed, hint);
    },
  };
}

/**
 * Initialises crash reporting and returns the reporter for the app. With no destination
 * configured, crash reporting is off: the client is never initialised and reports go nowhere.
 */
export function startCrashReporting(
  env: Pick<Env, 'CRASH_REPORTING_DSN'>,
  client: CrashClient,
  beforeSend?: BrowserOptions['beforeSend'],
): ErrorReporter {
  if (env.CRASH_REPORTING_DSN.trim() === '') return new NoopErrorReporter();
  client.init(crashReportingOptions(env, beforeSend));
  return new SentryErrorReporter(client);
}
