import { scannerWiring } from '../../features/scanner/scanner_wiring';
import { compiledPlugins } from '../../plugins/compiled_plugins';
import type { Override, ProviderContainer } from '../di/index';
import { notificationsWiring } from '../notifications/notifications_wiring';
import { compiledPluginsProvider } from '../plugin/application/compiled_plugins_provider';
import { sessionPurgeStepsProvider } from '../storage/session_purge_steps';
import { protectedLogoutGuardOverride } from '../sync_ui/logout_guard/logout_guard_binding';
import { offlinePreparationWiring } from '../sync_ui/offline_center/offline_preparation_wiring';
import { listFirstPagePreparation } from '../torvo_list/list_first_page_preparation';
import { pluginsWiring } from './plugins_wiring';
import type { StartupParts } from './run_startup';
import { sessionPurgeRegistrations } from './session_purge_registrations';

/**
 * The overrides the signed-in app adds to the root container, in this order: the device
 * storage, notifications, plugins, scanner, the router's bindings of the logout guard and the
 * offline preparation, the lists' preparation of an entity, then the areas' session-purge steps. The patch service, the reporter and the settings are installed
 * before (`signedOutOverrides`); the container refuses a provider given twice.
 */
export function signedInOverrides(parts: StartupParts): readonly Override[] {
  return [
    ...parts.storage,
    ...notificationsWiring(parts.gateway),
    ...pluginsWiring(),
    ...scannerWiring(),
    protectedLogoutGuardOverride,
    ...offlinePreparationWiring,
    listFirstPagePreparation,
    sessionPurgeStepsProvider.overrideWithValue(sessionPurgeRegistrations),
  ];
}

/**
 * Hands the compiled modules to the root container. The signed-in stage does it before its first
 * render; what the sign-in screen read of the empty list (its labels) follows the change.
 */
export function installCompiledPlugins(container: ProviderContainer): void {
  container.read(compiledPluginsProvider.notifier).install(compiledPlugins);
}
