import { type RuntimeKind, selectPlatform } from '../select_platform';
import type { PatchUpdater } from './index';
import { MemoryPatchUpdater } from './memory';
import { UnavailablePatchUpdater } from './unavailable';
import { ServiceWorkerPatchUpdater } from './web';

/**
 * In a built app on a secure origin, the service worker's update cycle; in a browser without one
 * (the dev server, plain http, workers disabled), an unavailable updater; elsewhere an unscripted,
 * unavailable fake.
 */
export function defaultPatchUpdater(runtime?: RuntimeKind): PatchUpdater {
  return selectPlatform<PatchUpdater>(
    { web: webPatchUpdater, memory: () => new MemoryPatchUpdater() },
    runtime,
  );
}

function webPatchUpdater(): PatchUpdater {
  const build = typeof __TORVO_BUILD_NUMBER__ === 'number' ? __TORVO_BUILD_NUMBER__ : null;
  if (!import.meta.env.PROD || build === null || !window.isSecureContext) {
    return new UnavailablePatchUpdater();
  }
  if (!('serviceWorker' in navigator)) return new UnavailablePatchUpdater();
  return new ServiceWorkerPatchUpdater(navigator.serviceWorker, build, {
    reload: () => window.location.reload(),
  });
}
