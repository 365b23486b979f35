import { activeSessionStateProvider } from '../auth/application/active_session_state_provider';
import { Notifier, notifierProvider, provider } from '../di/index';
import { entitlementsRepositoryProvider } from '../plugin/application/entitlements_repository_provider';
import { pluginResolutionProvider } from '../plugin/application/plugin_resolution_provider';
import { type BootstrapStatus, bootstrapReady } from './bootstrap_status';
import { deriveBootstrapStatus } from './derive_bootstrap_status';
import { moduleResolutionOf } from './module_resolution';

/** Set once the gate has been ready; nothing resets it for the rest of the process. */
export interface BootstrapLatch {
  ready: boolean;
}

/**
 * The latch lives in its own provider, which watches nothing, so no rebuild of the gate (and no
 * new notifier for it) can clear it.
 */
export const bootstrapLatchProvider = provider<BootstrapLatch>(() => ({ ready: false }), {
  name: 'bootstrapLatchProvider',
});

/** The start-up gate. `BootstrapReady` is final: later session or module changes keep it. */
export class AppBootstrapNotifier extends Notifier<BootstrapStatus> {
  build(): BootstrapStatus {
    const session = this.ref.watch(activeSessionStateProvider);
    const resolution = this.ref.watch(pluginResolutionProvider);
    const latch = this.ref.read(bootstrapLatchProvider);
    if (latch.ready) return bootstrapReady;
    const status = deriveBootstrapStatus(moduleResolutionOf(resolution), session);
    if (status.kind === 'BootstrapReady') latch.ready = true;
    return status;
  }

  /** Asks for the entitlements again (not awaited) and resolves the modules afresh. */
  retryModuleResolution(): void {
    void this.ref.read(entitlementsRepositoryProvider).revalidate({ force: true });
    this.ref.invalidate(pluginResolutionProvider);
  }
}

export const appBootstrapProvider = notifierProvider(() => new AppBootstrapNotifier(), {
  name: 'appBootstrapProvider',
});
