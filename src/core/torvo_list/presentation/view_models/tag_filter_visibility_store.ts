/** Which tag filters the user chose to show for a list, and which defaults they took away. */
export interface TagFilterVisibilityPreference {
  /** In chip order; null while the user never chose. */
  readonly visibleKeys: readonly string[] | null;
  readonly removedKeys: readonly string[];
}

export const TagFilterVisibilityPreference = {
  /** The user never chose. */
  none: Object.freeze({ visibleKeys: null, removedKeys: Object.freeze([]) }),
} as const satisfies Record<string, TagFilterVisibilityPreference>;

/** Keeps each entity's tag-filter visibility preference. */
export interface TagFilterVisibilityStore {
  read(entity: string): TagFilterVisibilityPreference;
  write(entity: string, visibleKeys: readonly string[], removedKeys: readonly string[]): void;
}

/** One preference per entity, in memory for as long as the store lives. */
export class InMemoryTagFilterVisibilityStore implements TagFilterVisibilityStore {
  private readonly preferences = new Map<string, TagFilterVisibilityPreference>();

  read(entity: string): TagFilterVisibilityPreference {
    return this.preferences.get(entity) ?? TagFilterVisibilityPreference.none;
  }

  /** Stores frozen copies, so a caller's later change to its arrays shows nowhere. */
  write(entity: string, visibleKeys: readonly string[], removedKeys: readonly string[]): void {
    this.preferences.set(
      entity,
      Object.freeze({
        visibleKeys: Object.freeze([...visibleKeys]),
        removedKeys: Object.freeze([...removedKeys]),
      }),
    );
  }
}
