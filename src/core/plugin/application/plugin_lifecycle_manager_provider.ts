/*
 * Compares each new module resolution with the active modules remembered from the one before, by
 * id, and calls the hooks of those that differ. The remembered map lives in the provider's closure
 * and starts empty, so modules already active when this is built are activated at once.
 */
import { provider } from '../../di/index';
import { errorReporterProvider } from '../../errors/error_providers';
import { appLifecycleProvider } from '../../providers/app_lifecycle_provider';
import type { PluginManifest } from '../models/plugin_manifest';
import { entitlementsRepositoryProvider } from './entitlements_repository_provider';
import { pluginResolutionProvider } from './plugin_resolution_provider';

/**
 * Revalidates the entitlements each time the app comes back to the foreground, and tells each
 * module when it becomes active or stops being active. The root view keeps this alive.
 */
export const pluginLifecycleManagerProvider = provider<void>(
  (ref) => {
    const stopObserving = ref.watch(appLifecycleProvider).addObserver((state) => {
      if (state === 'resumed') void ref.read(entitlementsRepositoryProvider).revalidate();
    });
    ref.onDispose(stopObserving);

    let active = new Map<string, PluginManifest>();
    const call = (hook: (() => void) | undefined, context: string) => {
      if (hook === undefined) return;
      // A throwing hook is reported and passed over, so the other modules still get their calls
      // and the map below is still updated.
      try {
        hook();
      } catch (error) {
        ref.read(errorReporterProvider).report(error, context);
      }
    };
    ref.listen(
      pluginResolutionProvider,
      (_previous, resolution) => {
        const next = new Map(resolution.active.map((manifest) => [manifest.id, manifest]));
        // Going from alpha to beta calls alpha's onDeactivate first, then beta's onActivate; a
        // module in both maps gets no call.
        for (const [id, manifest] of active) {
          if (!next.has(id)) call(manifest.onDeactivate, 'PluginLifecycleManager.deactivateFailed');
        }
        for (const [id, manifest] of next) {
          if (!active.has(id)) call(manifest.onActivate, 'PluginLifecycleManager.activateFailed');
        }
        active = next;
      },
      { fireImmediately: true },
    );
  },
  { name: 'pluginLifecycleManagerProvider' },
);
