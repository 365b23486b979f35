import type { TorvoFailure } from '../../../errors/torvo_failure';
import type { EntitlementsSnapshot } from '../../data/entitlements_snapshot';

/** The tenant's entitlements are being read (from the cache, then the identity service). */
export interface EntitlementsLoading {
  readonly kind: 'EntitlementsLoading';
}

export interface EntitlementsResolved {
  readonly kind: 'EntitlementsResolved';
  readonly snapshot: EntitlementsSnapshot;
}

/** No entitlements are known: none cached and the identity service could not tell. */
export interface EntitlementsUndetermined {
  readonly kind: 'EntitlementsUndetermined';
  readonly failure: TorvoFailure;
}

export type EntitlementsState =
  | EntitlementsLoading
  | EntitlementsResolved
  | EntitlementsUndetermined;

export const entitlementsLoading: EntitlementsLoading = Object.freeze({
  kind: 'EntitlementsLoading',
});

export function entitlementsResolved(snapshot: EntitlementsSnapshot): EntitlementsResolved {
  return Object.freeze({ kind: 'EntitlementsResolved', snapshot });
}

export function entitlementsUndetermined(failure: TorvoFailure): EntitlementsUndetermined {
  return Object.freeze({ kind: 'EntitlementsUndetermined', failure });
}
