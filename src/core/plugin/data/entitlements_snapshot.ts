import * as z from 'zod/mini';

/** One module of the tenant's plan. */
export interface EntitledModule {
  readonly id: string;
  readonly enabled: boolean;
  /** "major.minor.patch" the module needs, or null. */
  readonly minAppVersion: string | null;
}

/** The tenant's module entitlements as the identity service last gave them. */
export interface EntitlementsSnapshot {
  /** The service's version of this list; sent back to ask whether it changed. */
  readonly version: string;
  readonly modules: readonly EntitledModule[];
  /** When the service last confirmed the list, epoch ms. */
  readonly fetchedAt: number;
}

export function entitlementsSnapshot(
  version: string,
  modules: readonly EntitledModule[],
  fetchedAt: number,
): EntitlementsSnapshot {
  return Object.freeze({
    version,
    modules: Object.freeze(modules.map((module) => Object.freeze({ ...module }))),
    fetchedAt,
  });
}

const cachedSnapshotSchema = z.object({
  version: z.string(),
  modules: z.array(
    z.object({ id: z.string(), enabled: z.boolean(), minAppVersion: z.nullable(z.string()) }),
  ),
  fetchedAt: z.int().check(z.nonnegative()),
});

/** The cached form: JSON whose keys are the field names. */
export function entitlementsSnapshotToJson(snapshot: EntitlementsSnapshot): string {
  return JSON.stringify({
    version: snapshot.version,
    modules: snapshot.modules.map((module) => ({
      id: module.id,
      enabled: module.enabled,
      minAppVersion: module.minAppVersion,
    })),
    fetchedAt: snapshot.fetchedAt,
  });
}

/** The snapshot of a cached text, or null when the text is not one. */
export function entitlementsSnapshotFromJson(text: string): EntitlementsSnapshot | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const result = cachedSnapshotSchema.safeParse(parsed);
  if (!result.success) return null;
  return entitlementsSnapshot(result.data.version, result.data.modules, result.data.fetchedAt);
}
