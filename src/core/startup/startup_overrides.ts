import { scannerWiring } from '../../features/scanner/scanner_wiring';
import type { Env } from '../config/env';
import { envProvider } from '../config/env_provider';
import type { Override } from '../di/index';
import { errorReporterProvider } from '../errors/error_providers';
import { notificationsWiring } from '../notifications/notifications_wiring';
import { otaServiceProvider } from '../ota/ota_providers';
import { pluginsWiring } from '../plugin/application/plugins_wiring';
import { protectedLogoutGuardOverride } from '../sync_ui/logout_guard/logout_guard_binding';
import { offlinePreparationWiring } from '../sync_ui/offline_center/offline_preparation_wiring';
import type { StartupParts } from './run_startup';

/**
 * The root container's overrides, in this order: the device storage, notifications, plugins,
 * scanner, the patch service and the crash reporter; then the validated build settings and the
 * router's bindings of the logout guard and the offline preparation.
 */
export function startupOverrides(parts: StartupParts, env: Env): readonly Override[] {
  return [
    ...parts.storage,
    ...notificationsWiring(parts.gateway),
    ...pluginsWiring(),
    ...scannerWiring(),
    otaServiceProvider.overrideWithValue(parts.ota),
    errorReporterProvider.overrideWithValue(parts.reporter),
    envProvider.overrideWithValue(env),
    protectedLogoutGuardOverride,
    ...offlinePreparationWiring,
  ];
}
