/**
 * What the stores derive from one entity's schema: the primary key, the tree parent, the
 * reference attributes with their targets, the time-valued and full-text attributes and the
 * polymorphic owner pair. Immutable; the sets and the map are frozen copies.
 */
export interface TvxEntityTraits {
  readonly primaryKey: string;
  readonly treeParentAttr?: string;
  /** Attribute name → referenced entity name. */
  readonly referenceTargets: ReadonlyMap<string, string>;
  readonly temporalAttrs: ReadonlySet<string>;
  readonly ftsAttrs: ReadonlySet<string>;
  readonly ownerTypeAttr?: string;
  readonly ownerIdAttr?: string;
}

export const TvxEntityTraits = {
  hasTreeTrait(traits: TvxEntityTraits): boolean {
    return traits.treeParentAttr !== undefined;
  },
  hasFtsTrait(traits: TvxEntityTraits): boolean {
    return traits.ftsAttrs.size > 0;
  },
  hasPolymorphicOwnerTrait(traits: TvxEntityTraits): boolean {
    return traits.ownerTypeAttr !== undefined && traits.ownerIdAttr !== undefined;
  },
};
