import { Notifier, notifierProvider } from '../di/index';
import { clockProvider } from '../providers/clock_provider';
import { navigationPolicyProvider } from './navigation_policy';
import { type PendingDeepLink, pendingDeepLink } from './pending_deep_link';
import type { PendingDestinationStore } from './pending_destination_store';

/**
 * Holds at most one link while the user cannot open it yet, in memory only. `take` clears the
 * link before checking its age, so an expired link is gone after one `take` as well.
 */
export class PendingDeepLinkNotifier
  extends Notifier<PendingDeepLink | null>
  implements PendingDestinationStore
{
  build(): PendingDeepLink | null {
    return null;
  }

  remember(uri: string): void {
    this.state = pendingDeepLink(uri, this.ref.read(clockProvider).now());
  }

  take(): string | null {
    const pending = this.state;
    if (pending === null) return null;
    this.state = null;
    const ageMs = this.ref.read(clockProvider).now() - pending.createdAt;
    return ageMs <= this.ref.read(navigationPolicyProvider).pendingDeepLinkTtlMs
      ? pending.uri
      : null;
  }
}

export const pendingDeepLinkProvider = notifierProvider(() => new PendingDeepLinkNotifier(), {
  name: 'pendingDeepLinkProvider',
});
