import type { PluginManifest } from '../../models/plugin_manifest';
import { type EntitlementsState, entitlementsLoading } from './entitlements_state';
import type { ResolvedPlugin } from './resolved_plugin';

/** The outcome of resolving the compiled modules against the user's entitlements and grants. */
export interface PluginResolution {
  /** Every candidate module, in resolution order. */
  readonly plugins: readonly ResolvedPlugin[];
  /** The entitlements the resolution used, Loading included. */
  readonly entitlements: EntitlementsState;
  /** The rebuilt manifests of the active modules, in resolution order. */
  readonly active: readonly PluginManifest[];
  /** "/" followed by the id of every resolved module that is not active. */
  readonly blockedRoutePrefixes: ReadonlySet<string>;
}

/** No module resolved: nothing is active and nothing is blocked. */
export const emptyPluginResolution: PluginResolution = Object.freeze({
  plugins: Object.freeze([]),
  entitlements: entitlementsLoading,
  active: Object.freeze([]),
  blockedRoutePrefixes: new Set<string>(),
});
