import { defaultAppLifecycle } from '../../platform/app_lifecycle/default_app_lifecycle';
import type { AppLifecycle } from '../../platform/app_lifecycle/index';
import type { OtaService } from './ota_service';
import type { OtaStateListener } from './ota_service_hooks';

/** Adds a listener told whenever a background check of `service` ends; returns its remover. */
export function registerOtaStateListener(
  service: OtaService,
  listener: OtaStateListener,
): () => void {
  return service.hooks.addListener(listener);
}

/**
 * Reads the patch numbers, then, when patches work here, starts one check without waiting for it
 * and checks again on every resume. The start-up check, a resume check and a manual check may
 * overlap; a resume check never overlaps another resume check.
 */
export async function bootstrapOtaService<S extends OtaService>(
  service: S,
  lifecycle: AppLifecycle = defaultAppLifecycle(),
): Promise<S> {
  await service.initialize();
  if (!service.isAvailable) return service;

  void service.checkForUpdate().finally(() => service.hooks.notifyListeners());

  let checking = false;
  const removeObserver = lifecycle.addObserver((state) => {
    if (state !== 'resumed' || !service.isAvailable || checking) return;
    checking = true;
    void service.checkForUpdate().finally(() => {
      checking = false;
      service.hooks.notifyListeners();
    });
  });
  service.hooks.replaceLifecycleObserver(removeObserver);
  return service;
}
