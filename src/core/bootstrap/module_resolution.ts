import type { TorvoFailure } from '../errors/torvo_failure';
import type { PluginResolution } from '../plugin/domain/resolution/plugin_resolution';

/** The modules are known. */
export interface ModulesReady {
  readonly kind: 'ModulesReady';
}

/** A usable but reduced result; nothing produces it yet and the gate treats it as ready. */
export interface ModulesDegraded {
  readonly kind: 'ModulesDegraded';
}

/** The entitlements are still being read. */
export interface ModulesLoading {
  readonly kind: 'ModulesLoading';
}

/** No entitlements are known: none cached and the identity service could not tell. */
export interface ModulesFailed {
  readonly kind: 'ModulesFailed';
  readonly failure: TorvoFailure;
}

/** The plugin resolution as the start-up gate sees it. */
export type ModuleResolution = ModulesReady | ModulesDegraded | ModulesLoading | ModulesFailed;

export const modulesReady: ModulesReady = Object.freeze({ kind: 'ModulesReady' });
export const modulesDegraded: ModulesDegraded = Object.freeze({ kind: 'ModulesDegraded' });
export const modulesLoading: ModulesLoading = Object.freeze({ kind: 'ModulesLoading' });

export function modulesFailed(failure: TorvoFailure): ModulesFailed {
  return Object.freeze({ kind: 'ModulesFailed', failure });
}

export function moduleResolutionOf(resolution: PluginResolution): ModuleResolution {
  const entitlements = resolution.entitlements;
  switch (entitlements.kind) {
    case 'EntitlementsLoading':
      return modulesLoading;
    case 'EntitlementsUndetermined':
      return modulesFailed(entitlements.failure);
    case 'EntitlementsResolved':
      return modulesReady;
    default:
      return entitlements satisfies never;
  }
}
