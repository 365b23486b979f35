/**
 * What a write of the edge block store changed: the entity types, and for id rewrites the id that
 * was replaced and its replacement.
 */
export interface TvxStoreChangeEvent {
  readonly entityTypes: ReadonlySet<string>;
  readonly oldId?: string;
  readonly newId?: string;
}
