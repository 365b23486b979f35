import type { TorvoFailure } from '../../errors/torvo_failure';
import type { EntitlementsSnapshot } from './entitlements_snapshot';

export interface EntitlementsFetched {
  readonly kind: 'EntitlementsFetched';
  readonly snapshot: EntitlementsSnapshot;
}

/** The version sent is still current. */
export interface EntitlementsNotModified {
  readonly kind: 'EntitlementsNotModified';
}

/** No answer usable: offline, a server or sign-in failure, or a malformed body. */
export interface EntitlementsUnavailable {
  readonly kind: 'EntitlementsUnavailable';
  readonly failure: TorvoFailure;
}

export type EntitlementsFetchResult =
  | EntitlementsFetched
  | EntitlementsNotModified
  | EntitlementsUnavailable;
