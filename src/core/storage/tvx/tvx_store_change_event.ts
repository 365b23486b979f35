/**
 * What a write of the edge block store changed: the entity types, and for id rewrites the id that
 * was replaced and its replacement. `origin` is the token a writer passed with its write, so it can
 * tell its own changes from others' when they arrive later.
 */
export interface TvxStoreChangeEvent {
  readonly entityTypes: ReadonlySet<string>;
  readonly oldId?: string;
  readonly newId?: string;
  readonly origin?: TvxChangeOrigin;
}

/** A writer's own token: compared by identity. */
export type TvxChangeOrigin = object;
