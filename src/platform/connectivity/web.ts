import { Observable } from 'rxjs';
import type { ConnectivityKind, ConnectivitySource } from './index';

/** The slice of `window` the source reads; injectable so tests can hand it a fake. */
export interface ConnectivityWindow {
  readonly navigator: {
    readonly onLine: boolean;
    readonly connection?: { readonly type?: string } | undefined;
  };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

// Network Information API types as the browser spells them (only some browsers report one).
const BROWSER_CONNECTION_TYPES: Readonly<Record<string, ConnectivityKind>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
};

/**
 * Connectivity from `navigator.onLine` and the `online` / `offline` events. An offline browser
 * reports `["none"]`; an online one the connection type when the browser tells it, else
 * `["other"]`. `navigator.onLine` is the authority: a browser that is online never reports
 * `none` here, whatever its connection type says.
 */
export class WebConnectivitySource implements ConnectivitySource {
  readonly changes: Observable<readonly ConnectivityKind[]>;

  constructor(
    private readonly scope: ConnectivityWindow = globalThis as unknown as ConnectivityWindow,
  ) {
    this.changes = new Observable<readonly ConnectivityKind[]>((subscriber) => {
      const onChange = (): void => subscriber.next(this.current());
      scope.addEventListener('online', onChange);
      scope.addEventListener('offline', onChange);
      return () => {
        scope.removeEventListener('online', onChange);
        scope.removeEventListener('offline', onChange);
      };
    });
  }

  async check(): Promise<readonly ConnectivityKind[]> {
    return this.current();
  }

  private current(): readonly ConnectivityKind[] {
    const { navigator } = this.scope;
    if (!navigator.onLine) return ['none'];
    const type = navigator.connection?.type;
    const kind = type === undefined ? undefined : BROWSER_CONNECTION_TYPES[type];
    return [kind ?? 'other'];
  }
}
