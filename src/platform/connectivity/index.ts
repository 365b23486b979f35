import type { Observable } from 'rxjs';

/**
 * The network interfaces the device reports. Only one kind matters to callers: `none`, the
 * device has no network at all; every other kind counts as a network.
 */
export type ConnectivityKind = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'other';

export const NO_NETWORK_KIND: ConnectivityKind = 'none';

/**
 * What the device says about its network interfaces. `check` asks for the current list;
 * `changes` emits a list whenever the platform reports a change (it may repeat a list).
 */
export interface ConnectivitySource {
  check(): Promise<readonly ConnectivityKind[]>;
  readonly changes: Observable<readonly ConnectivityKind[]>;
}

/** At least one reported interface is a real network. */
export function hasNetworkInterface(kinds: readonly ConnectivityKind[]): boolean {
  return kinds.some((kind) => kind !== NO_NETWORK_KIND);
}
