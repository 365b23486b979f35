import type { BrowserOptions } from '@sentry/browser';

/** What crash reporting is initialised with; built by `crashReportingOptions`. */
export type CrashReportingOptions = Required<
  Pick<BrowserOptions, 'dsn' | 'tracesSampleRate' | 'enabled'>
> &
  Pick<BrowserOptions, 'beforeSend' | 'beforeSendTransaction' | 'beforeBreadcrumb'>;

/** The crash-reporting service as the app uses it. */
export interface CrashClient {
  init(options: CrashReportingOptions): void;
  addBreadcrumb(message: string): void;
  captureException(error: unknown, stackTrace?: string): void;
}
