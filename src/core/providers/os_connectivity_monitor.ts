import { distinctUntilChanged, Subject, type Subscription } from 'rxjs';
import {
  type ConnectivityKind,
  type ConnectivitySource,
  hasNetworkInterface,
} from '../../platform/connectivity/index';
import type { ErrorReporter } from '../errors/error_reporter';
import { type ConnectivityMonitor, currentThenChanges } from './connectivity_monitor';

/**
 * What the operating system says about the network: connected while at least one interface is
 * something other than `none`. Starts connected and stays so until the source says otherwise, so
 * a source that never answers (the unscripted memory source) leaves it connected for good.
 * Errors of the first `check` are ignored and the monitor keeps its value; an error that ends the
 * change stream goes to the reporter, and the monitor keeps its last value from then on.
 */
export class OsConnectivityMonitor implements ConnectivityMonitor {
  private readonly channel = new Subject<boolean>();
  private readonly subscription: Subscription;
  private current = true;
  private disposed = false;

  readonly isConnected = currentThenChanges(() => this.current, this.channel);

  constructor(
    /** What the operating system reports through; kept for diagnostics. */
    readonly source: ConnectivitySource,
    reporter?: ErrorReporter,
  ) {
    this.subscription = source.changes.pipe(distinctUntilChanged(sameKinds)).subscribe({
      next: (kinds) => this.apply(kinds),
      error: (error: unknown) => reporter?.report(error, 'OsConnectivityMonitor.changesFailed'),
    });
    source.check().then(
      (kinds) => this.apply(kinds),
      () => {},
    );
  }

  get isConnectedNow(): boolean {
    return this.current;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.subscription.unsubscribe();
    this.channel.complete();
  }

  private apply(kinds: readonly ConnectivityKind[]): void {
    if (this.disposed) return;
    const connected = hasNetworkInterface(kinds);
    if (connected === this.current) return;
    this.current = connected;
    this.channel.next(connected);
  }
}

function sameKinds(a: readonly ConnectivityKind[], b: readonly ConnectivityKind[]): boolean {
  return a.length === b.length && a.every((kind, index) => kind === b[index]);
}
