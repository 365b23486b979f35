import type { CrashClient, CrashReportingOptions } from './crash_client';

export type CrashClientCall =
  | { readonly kind: 'init'; readonly options: CrashReportingOptions }
  | { readonly kind: 'breadcrumb'; readonly message: string }
  | { readonly kind: 'capture'; readonly error: unknown; readonly stackTrace: string | undefined };

/** In-memory crash client for tests: records every call in order and can be told to fail. */
export class RecordingCrashClient implements CrashClient {
  readonly calls: CrashClientCall[] = [];
  /** When set, every call records itself and then throws this. */
  failWith: unknown = undefined;

  init(options: CrashReportingOptions): void {
    this.record({ kind: 'init', options });
  }

  addBreadcrumb(message: string): void {
    this.record({ kind: 'breadcrumb', message });
  }

  captureException(error: unknown, stackTrace?: string): void {
    this.record({ kind: 'capture', error, stackTrace });
  }

  private record(call: CrashClientCall): void {
    this.calls.push(call);
    if (this.failWith !== undefined) throw this.failWith;
  }
}
