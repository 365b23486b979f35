import { Subject } from 'rxjs';
import { type ConnectivityMonitor, currentThenChanges } from './connectivity_monitor';

/** The client's effective online flag, fed by its provider from the offline mode state. */
export class EffectiveConnectivityMonitor implements ConnectivityMonitor {
  private readonly channel = new Subject<boolean>();
  private current: boolean;
  private disposed = false;

  readonly isConnected = currentThenChanges(() => this.current, this.channel);

  constructor(initial: boolean) {
    this.current = initial;
  }

  get isConnectedNow(): boolean {
    return this.current;
  }

  /** Emits only when the value changes; does nothing once disposed. */
  updateEffectiveOnline(online: boolean): void {
    if (this.disposed || online === this.current) return;
    this.current = online;
    this.channel.next(online);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.channel.complete();
  }
}
