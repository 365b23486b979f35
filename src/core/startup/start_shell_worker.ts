import type { PatchUpdater } from '../../platform/patch_updater/index';
import { ServiceWorkerPatchUpdater } from '../../platform/patch_updater/web';

/**
 * Registers the app's service worker once the page has loaded, so that it never competes with the
 * first paint. A refusal is not reported here: the start-up patch check that waits for the
 * registration reports it, once.
 */
export function startShellWorker(updater: PatchUpdater, page: Window = window): void {
  if (!(updater instanceof ServiceWorkerPatchUpdater)) return;
  const start = (): void => {
    updater.start().catch(() => {});
  };
  if (page.document.readyState === 'complete') page.setTimeout(start, 0);
  else page.addEventListener('load', start, { once: true });
}
