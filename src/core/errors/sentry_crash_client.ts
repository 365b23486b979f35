import * as Sentry from '@sentry/browser';
import type { CrashClient, CrashReportingOptions } from './crash_client';

/** The crash client over the browser SDK; breadcrumbs keep the SDK's other defaults. */
export class SentryCrashClient implements CrashClient {
  init(options: CrashReportingOptions): void {
    Sentry.init(options);
  }

  addBreadcrumb(message: string): void {
    Sentry.addBreadcrumb({ message });
  }

  captureException(error: unknown, stackTrace?: string): void {
    if (stackTrace === undefined) Sentry.captureException(error);
    else Sentry.captureException(error, { extra: { stackTrace } });
  }
}
