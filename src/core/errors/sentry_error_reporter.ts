import type { CrashClient } from './crash_client';
import type { ErrorReporter } from './error_reporter';

/** Reports swallowed errors to crash reporting: a breadcrumb naming the context, then the error. */
export class SentryErrorReporter implements ErrorReporter {
  constructor(private readonly client: CrashClient) {}

  report(error: unknown, context: string, stackTrace?: string): void {
    try {
      this.client.addBreadcrumb(`error tragado: ${context}`);
      this.client.captureException(error, stackTrace);
    } catch {
      // Reporting is best effort; a broken crash client must never break the caller.
    }
  }
}
