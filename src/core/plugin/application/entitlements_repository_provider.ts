/*
 * Builds the entitlements repository from its source, cache, clock and reporter, and republishes
 * its state through the provider graph. The repository holds the state and announces changes by
 * callback; the notifier copies each announced state into its own, so whatever watches the state
 * provider follows along without subscribing to the repository.
 */
import { secureStorageProvider } from '../../auth/application/auth_providers';
import { sessionGenerationProvider } from '../../auth/application/session_generation_provider';
import { Notifier, notifierProvider, provider } from '../../di/index';
import { errorReporterProvider } from '../../errors/error_providers';
import { clockProvider } from '../../providers/clock_provider';
import { EntitlementsCache } from '../data/entitlements_cache';
import { EntitlementsSource } from '../data/entitlements_source';
import type { PluginEntitlementsApi } from '../data/plugin_entitlements_api';
import type { EntitlementsState } from '../domain/resolution/entitlements_state';
import { EntitlementsRepository } from './entitlements_repository';
import { pluginEntitlementsApiProvider } from './plugin_entitlements_api_provider';

/** The one entitlements repository of the process; it reads the cache when first built. */
export const entitlementsRepositoryProvider = provider<EntitlementsRepository>(
  (ref) => {
    // The holder is kept, not its number, because the number is read later through the function
    // passed below.
    const generation = ref.watch(sessionGenerationProvider);
    // Read at each fetch, so a rebuilt identity client does not cost the held entitlements.
    const api: PluginEntitlementsApi = {
      fetchPluginEntitlements: (version) =>
        ref.read(pluginEntitlementsApiProvider).fetchPluginEntitlements(version),
    };
    return new EntitlementsRepository({
      source: new EntitlementsSource(api, ref.watch(clockProvider)),
      cache: new EntitlementsCache(ref.watch(secureStorageProvider)),
      clock: ref.watch(clockProvider),
      reporter: ref.watch(errorReporterProvider),
      // A function, so the repository gets the generation of the moment it asks; a number passed
      // here would stay at its value from construction.
      sessionGeneration: () => generation.current,
    });
  },
  { name: 'entitlementsRepositoryProvider' },
);

class EntitlementsStateNotifier extends Notifier<EntitlementsState> {
  build(): EntitlementsState {
    const repository = this.ref.watch(entitlementsRepositoryProvider);
    const stop = repository.onChange((state) => {
      this.state = state;
    });
    // Without this a disposed notifier would stay subscribed and go on setting its state.
    this.ref.onDispose(stop);
    return repository.state;
  }
}

/** The repository's state; notifies on every change. */
export const entitlementsStateProvider = notifierProvider(() => new EntitlementsStateNotifier(), {
  name: 'entitlementsStateProvider',
});
