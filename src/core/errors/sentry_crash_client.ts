import type { CrashClient, CrashReportingOptions } from './crash_client';

type SentrySdk = typeof import('@sentry/browser');

/** Calls made before the SDK has loaded that are kept for it; older ones beyond this are dropped. */
const MAX_PENDING_CALLS = 100;

/**
 * The crash client over the browser SDK; breadcrumbs keep the SDK's other defaults. The SDK is a
 * chunk of its own, loaded by `init`, so a build without a crash destination never fetches it;
 * what is reported before it has loaded is handed to it once it has.
 */
export class SentryCrashClient implements CrashClient {
  private sdk: SentrySdk | null = null;
  private pending: Array<(sdk: SentrySdk) => void> = [];

  init(options: CrashReportingOptions): void {
    void import('@sentry/browser').then(
      (sdk) => {
        sdk.init(options);
        this.sdk = sdk;
        const pending = this.pending;
        this.pending = [];
        for (const call of pending) call(sdk);
      },
      () => {
        this.pending = [];
      },
    );
  }

  addBreadcrumb(message: string): void {
    this.withSdk((sdk) => sdk.addBreadcrumb({ message }));
  }

  captureException(error: unknown, stackTrace?: string): void {
    this.withSdk((sdk) => {
      if (stackTrace === undefined) sdk.captureException(error);
      else sdk.captureException(error, { extra: { stackTrace } });
    });
  }

  private withSdk(call: (sdk: SentrySdk) => void): void {
    if (this.sdk !== null) {
      call(this.sdk);
      return;
    }
    this.pending.push(call);
    if (this.pending.length > MAX_PENDING_CALLS) this.pending.shift();
  }
}
