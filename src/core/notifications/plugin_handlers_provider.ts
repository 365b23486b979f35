import { provider } from '../di/index';
import { pluginResolutionProvider } from '../plugin/application/plugin_resolution_provider';
import type { PluginNotificationHandler } from '../plugin/models/plugin_notification_handler';

/** The notification handlers of the active modules, module by module in their order. */
export const pluginHandlersProvider = provider<readonly PluginNotificationHandler[]>(
  (ref) =>
    ref.watch(pluginResolutionProvider).active.flatMap((plugin) => plugin.notificationHandlers),
  { name: 'pluginHandlersProvider' },
);
