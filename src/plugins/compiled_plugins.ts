import type { PluginManifest } from '../core/plugin/models/plugin_manifest';
import { cmmsManifest } from './cmms/cmms_manifest';
import { requestsManifest } from './requests/requests_manifest';

/** Every module compiled into the app, active for the user or not: maintenance, then requests. */
export const compiledPlugins: readonly PluginManifest[] = Object.freeze([
  cmmsManifest,
  requestsManifest,
]);
