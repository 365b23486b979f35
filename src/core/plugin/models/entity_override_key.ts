/** One area's override of an entity, as a module declares it: the area's key and its value. */
export interface EntityOverrideEntry {
  readonly key: string;
  readonly value: unknown;
}

/**
 * The key under which one area keeps its override of an entity. The area that reads the
 * override declares the key with its own override type, so the module catalogue knows no area:
 * a module writes `key.entry(value)`, the area reads `entity.override(key)`.
 */
export class EntityOverrideKey<T> {
  constructor(readonly name: string) {}

  /** `value` as this area's override, for `PluginEntityInit.overrides`. */
  entry(value: T): EntityOverrideEntry {
    return { key: this.name, value };
  }

  /** The override kept under this key, or null. */
  read(overrides: ReadonlyMap<string, unknown>): T | null {
    return (overrides.get(this.name) as T | undefined) ?? null;
  }
}
