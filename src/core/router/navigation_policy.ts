import { provider } from '../di/index';

export interface NavigationPolicy {
  /** How long a remembered link stays valid, in milliseconds. */
  readonly pendingDeepLinkTtlMs: number;
}

export const defaultNavigationPolicy: NavigationPolicy = Object.freeze({
  pendingDeepLinkTtlMs: 300_000,
});

export const navigationPolicyProvider = provider<NavigationPolicy>(() => defaultNavigationPolicy, {
  name: 'navigationPolicyProvider',
});
