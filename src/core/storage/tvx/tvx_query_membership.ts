/**
 * The primary keys one list query returned, in the engine's order, stored under the query's
 * signature. Keys are never empty and may repeat when the engine returned a row twice.
 */
export interface TvxQueryMembership {
  readonly queryKey: string;
  readonly entityType: string;
  readonly pks: readonly string[];
  readonly hasMore: boolean;
  /** Epoch milliseconds UTC of the fetch; some writes raise it. */
  readonly fetchedAtMs: number;
  /** Never set by this system; kept for the file format. */
  readonly blob?: Uint8Array;
}

export const TvxQueryMembership = {
  create(fields: TvxQueryMembership): TvxQueryMembership {
    return Object.freeze({ ...fields, pks: Object.freeze([...fields.pks]) });
  },

  /** The same membership with other keys and, when given, a later fetch time. */
  withPks(
    membership: TvxQueryMembership,
    pks: readonly string[],
    fetchedAtMs = membership.fetchedAtMs,
  ): TvxQueryMembership {
    return TvxQueryMembership.create({ ...membership, pks, fetchedAtMs });
  },

  /** As `withPks` for a fresh array that nobody else holds: it is frozen in place, not copied. */
  withOwnPks(
    membership: TvxQueryMembership,
    pks: string[],
    fetchedAtMs = membership.fetchedAtMs,
  ): TvxQueryMembership {
    return Object.freeze({ ...membership, pks: Object.freeze(pks), fetchedAtMs });
  },
};
