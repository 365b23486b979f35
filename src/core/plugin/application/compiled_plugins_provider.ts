import { cmmsManifest } from '../../../plugins/cmms/cmms_manifest';
import { requestsManifest } from '../../../plugins/requests/requests_manifest';
import { provider } from '../../di/index';
import type { PluginManifest } from '../models/plugin_manifest';

/** Every module compiled into the app, active for the user or not: maintenance, then requests. */
export const compiledPluginsProvider = provider<readonly PluginManifest[]>(
  () => Object.freeze([cmmsManifest, requestsManifest]),
  { name: 'compiledPluginsProvider' },
);
