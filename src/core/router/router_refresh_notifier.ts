import { activeSessionStateProvider } from '../auth/application/active_session_state_provider';
import { appBootstrapProvider } from '../bootstrap/app_bootstrap_notifier';
import type { ProviderSubscription, Ref } from '../di/index';
import { pluginResolutionProvider } from '../plugin/application/plugin_resolution_provider';
import { clockProvider } from '../providers/clock_provider';
import { minRequiredVersionProvider } from './guards/guard_providers';
import { routeAvailabilityProvider } from './route_availability_notifier';

type RefreshListener = () => void;

/**
 * Tells the router to run its redirect again when an input of the guards changes: the start-up
 * gate, the session, the route availability, the plugin resolution, the minimum version.
 *
 * Changes within one turn become one notification, in a microtask. Changes made while the
 * listeners run are not scheduled again (the redirect they cause already sees them). A
 * listener's error is passed on once every listener ran and the marks are cleared.
 */
export class RouterRefreshNotifier {
  private readonly listeners = new Set<RefreshListener>();
  private readonly subscriptions: ProviderSubscription<unknown>[];
  private disposed = false;
  private scheduled = false;
  private notifying = false;

  constructor(private readonly ref: Ref) {
    const schedule = () => this.schedule();
    this.subscriptions = [
      ref.listen(appBootstrapProvider, schedule),
      ref.listen(activeSessionStateProvider, schedule),
      ref.listen(routeAvailabilityProvider, schedule),
      ref.listen(pluginResolutionProvider, schedule),
      ref.listen(minRequiredVersionProvider, schedule),
    ];
  }

  addListener(listener: RefreshListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const subscription of this.subscriptions) subscription.close();
    this.listeners.clear();
  }

  private schedule(): void {
    if (this.disposed || this.scheduled || this.notifying) return;
    this.scheduled = true;
    this.ref.read(clockProvider).queueMicrotask(() => this.notify());
  }

  private notify(): void {
    this.scheduled = false;
    if (this.disposed) return;
    this.notifying = true;
    let failure: { readonly error: unknown } | null = null;
    try {
      for (const listener of [...this.listeners]) {
        try {
          listener();
        } catch (error) {
          failure ??= { error };
        }
      }
    } finally {
      this.notifying = false;
    }
    if (failure !== null) throw failure.error;
  }
}
