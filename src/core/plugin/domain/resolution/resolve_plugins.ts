import { AppVersion } from '../../../config/app_version';
import type { PluginAccessPolicy } from '../../application/plugin_access_policy';
import type { EntitledModule } from '../../data/entitlements_snapshot';
import type { EntityCapability } from '../../models/entity_capability';
import type { PluginEntity } from '../../models/plugin_entity';
import type { PluginManifest } from '../../models/plugin_manifest';
import type { EntitlementsState } from './entitlements_state';
import type { PluginResolution } from './plugin_resolution';
import type { ResolvedPlugin } from './resolved_plugin';
import {
  dependencyCycle,
  missingDependencies,
  needsNewerApp,
  noMobileSurface,
  notAuthorized,
  notInPlan,
  turnedOffByAdmin,
  type UnavailabilityReason,
  undetermined,
} from './unavailability_reason';

export interface PluginResolutionInput {
  /** The compiled manifests, in compiled order. */
  readonly compiled: readonly PluginManifest[];
  readonly entitlements: EntitlementsState;
  /** The running app's version text. */
  readonly appVersion: string;
  readonly policy: PluginAccessPolicy;
  /** Receives problems that resolution steps over (an unreadable minimum version). */
  readonly report: (error: unknown, context: string) => void;
}

/**
 * Resolves the compiled modules in four passes: catalogue and app version, entitlements,
 * dependency graph, grants. The first pass that closes a module gives its reason. Modules come
 * out in dependency order (ties in compiled order), members of a cycle after them, then the
 * entitled ids that no compiled module declares.
 */
export function resolvePlugins(input: PluginResolutionInput): PluginResolution {
  const reasons = new Map<string, UnavailabilityReason>();
  const close = (id: string, reason: UnavailabilityReason) => {
    if (!reasons.has(id)) reasons.set(id, reason);
  };
  const compiled = uniqueById(input.compiled);
  const entitled = entitledModules(input.entitlements);
  const declaredIds = new Set(compiled.map((manifest) => manifest.id));
  const undeclared = [...entitled.keys()].filter((id) => !declaredIds.has(id));

  // 1. Catalogue and compatibility.
  const appVersion = parseVersion(input.appVersion, 'app', input.report);
  for (const manifest of compiled) {
    const minimums = [manifest.minAppVersion, entitled.get(manifest.id)?.minAppVersion ?? null];
    for (const minimum of minimums) {
      if (minimum === null || appVersion === null) continue;
      const needed = parseVersion(minimum, manifest.id, input.report);
      if (needed !== null && appVersion.isBefore(needed)) close(manifest.id, needsNewerApp);
    }
  }
  for (const id of undeclared) close(id, noMobileSurface);

  // 2. Entitlements.
  for (const manifest of compiled) {
    if (input.entitlements.kind !== 'EntitlementsResolved') {
      close(manifest.id, undetermined);
      continue;
    }
    const module = entitled.get(manifest.id);
    if (module === undefined) close(manifest.id, notInPlan);
    else if (!module.enabled) close(manifest.id, turnedOffByAdmin);
  }

  // 3 and 4. Dependency graph, then grants, module by module in dependency order.
  const { ordered, cyclic } = dependencyOrder(compiled, declaredIds);
  for (const manifest of cyclic) close(manifest.id, dependencyCycle);
  const rebuilt = new Map<string, PluginManifest>();
  for (const manifest of ordered) {
    if (reasons.has(manifest.id)) continue;
    const missing = [...new Set(manifest.dependencies)].filter((id) => !rebuilt.has(id));
    if (missing.length > 0) {
      close(manifest.id, missingDependencies(missing));
      continue;
    }
    const kept = keptByGrants(manifest, input.policy);
    if (kept === null) close(manifest.id, notAuthorized);
    else rebuilt.set(manifest.id, kept);
  }

  const plugins: ResolvedPlugin[] = [
    ...[...ordered, ...cyclic].map((manifest) => resolved(manifest.id, manifest, reasons, rebuilt)),
    ...undeclared.map((id) => resolved(id, null, reasons, rebuilt)),
  ];
  return Object.freeze({
    plugins: Object.freeze(plugins),
    entitlements: input.entitlements,
    active: Object.freeze(
      plugins.flatMap((plugin) => (plugin.manifest === null ? [] : [plugin.manifest])),
    ),
    blockedRoutePrefixes: new Set(
      plugins.filter((plugin) => plugin.availability !== 'active').map((plugin) => `/${plugin.id}`),
    ),
  });
}

function resolved(
  id: string,
  declared: PluginManifest | null,
  reasons: ReadonlyMap<string, UnavailabilityReason>,
  rebuilt: ReadonlyMap<string, PluginManifest>,
): ResolvedPlugin {
  const reason = reasons.get(id) ?? null;
  return Object.freeze({
    id,
    availability: reason === null ? 'active' : reason.availability,
    reason,
    declared,
    manifest: reason === null ? (rebuilt.get(id) ?? null) : null,
  });
}

function uniqueById(manifests: readonly PluginManifest[]): PluginManifest[] {
  const byId = new Map<string, PluginManifest>();
  for (const manifest of manifests) if (!byId.has(manifest.id)) byId.set(manifest.id, manifest);
  return [...byId.values()];
}

/** The listed modules by id, the first listing of an id winning. */
function entitledModules(state: EntitlementsState): Map<string, EntitledModule> {
  const modules = new Map<string, EntitledModule>();
  if (state.kind !== 'EntitlementsResolved') return modules;
  for (const module of state.snapshot.modules) {
    if (!modules.has(module.id)) modules.set(module.id, module);
  }
  return modules;
}

function parseVersion(
  text: string,
  owner: string,
  report: PluginResolutionInput['report'],
): AppVersion | null {
  const version = AppVersion.parse(text.trim());
  if (version === null) {
    report(
      new Error(`unreadable minimum app version of ${owner}: "${text}"`),
      'PluginResolution.unreadableAppVersion',
    );
  }
  return version;
}

/**
 * Kahn's order over the dependencies between compiled modules, always taking the earliest
 * compiled module that is ready. What is left over sits on a cycle or depends on one.
 */
function dependencyOrder(
  compiled: readonly PluginManifest[],
  declaredIds: ReadonlySet<string>,
): { ordered: PluginManifest[]; cyclic: PluginManifest[] } {
  const ordered: PluginManifest[] = [];
  const placed = new Set<string>();
  let pending = [...compiled];
  let progressed = true;
  while (pending.length > 0 && progressed) {
    progressed = false;
    const ready = pending.find((manifest) =>
      manifest.dependencies.every((id) => !declaredIds.has(id) || placed.has(id)),
    );
    if (ready !== undefined) {
      ordered.push(ready);
      placed.add(ready.id);
      pending = pending.filter((manifest) => manifest !== ready);
      progressed = true;
    }
  }
  return { ordered, cyclic: pending };
}

/**
 * The manifest with the entities the grants let the user see, each with the capabilities the
 * grants allow, and the screens a kept entity feeds; null when nothing is kept.
 */
function keptByGrants(manifest: PluginManifest, policy: PluginAccessPolicy): PluginManifest | null {
  const allows = (entity: PluginEntity, action: string) =>
    policy.can(`${entity.id}:${action}`) || policy.can(`${manifest.id}:${action}`);
  const entities = manifest.entities
    .filter((entity) => allows(entity, 'VIEW'))
    .map((entity) => {
      const capabilities = [...entity.capabilities].filter((capability: EntityCapability) => {
        if (capability === 'create') return allows(entity, 'CREATE');
        if (capability === 'edit') return allows(entity, 'UPDATE');
        return true;
      });
      return capabilities.length === entity.capabilities.size
        ? entity
        : entity.copyWith({ capabilities });
    });
  const screens = entities.some((entity) => entity.canShowCalendar) ? manifest.screens : [];
  if (entities.length === 0 && screens.length === 0) return null;
  return Object.freeze({
    ...manifest,
    entities: Object.freeze(entities),
    screens: Object.freeze([...screens]),
  });
}
