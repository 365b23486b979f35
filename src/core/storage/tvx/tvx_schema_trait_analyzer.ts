/*
 * Works out which attributes of an entity act as key, tree parent, reference, time, search field
 * or owner pair. Both entry points fill a mutable draft in one pass and hand it to the same
 * freezing step at the end. With a schema the declarations decide; with rows alone the column
 * names and text lengths do, so references, times and a tree parent stay empty there.
 */
import type { EntitySchemaModel } from '../../declarative/data/entity_schema_model';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import type { TvxEntityTraits } from './tvx_entity_traits';

/**
 * Entries must be lower case, since types and subtypes are trimmed and lowered before the lookup.
 */
const TEMPORAL_TYPES = new Set(['epoch', 'timestamp', 'datetime', 'date', 'instant']);
// "instant" as a subtype alone is not a time: the engine uses it for other things.
const TEMPORAL_SUBTYPES = new Set(['epoch', 'relative_time', 'timestamp', 'datetime', 'date']);
const OWNER_TYPE = 'owner_entity_type';
const OWNER_ID = 'owner_entity_id';
const MAX_FTS_TEXT = 256;

export interface AnalyzeOptions {
  /** The tree parent attribute when the entity's configuration names one. */
  readonly explicitTreeParentAttr?: string | undefined;
}

interface MutableTraits {
  primaryKey: string;
  treeParentAttr?: string;
  referenceTargets: Map<string, string>;
  temporalAttrs: Set<string>;
  ftsAttrs: Set<string>;
  ownerTypeAttr?: string;
  ownerIdAttr?: string;
}

/**
 * The spread makes a new outer object but carries over the same Map and Sets, so both builders
 * call this last, when they have finished filling them.
 */
function frozen(traits: MutableTraits): TvxEntityTraits {
  return Object.freeze({
    ...traits,
    referenceTargets: Object.freeze(traits.referenceTargets),
    temporalAttrs: Object.freeze(traits.temporalAttrs),
    ftsAttrs: Object.freeze(traits.ftsAttrs),
  });
}

/** Derives `TvxEntityTraits` from a schema, or from sample rows when there is no schema. */
export const TvxSchemaTraitAnalyzer = {
  analyze(schema: EntitySchemaModel, options: AnalyzeOptions = {}): TvxEntityTraits {
    const primaryKey = schema.primaryKey.trim();
    const traits: MutableTraits = {
      primaryKey: primaryKey === '' ? 'id' : primaryKey,
      referenceTargets: new Map(),
      temporalAttrs: new Set(),
      ftsAttrs: new Set(),
    };
    const explicitParent = options.explicitTreeParentAttr?.trim() ?? '';
    // Set before the attributes are walked, so the check for undefined below keeps a
    // self-reference from replacing it.
    if (explicitParent !== '') traits.treeParentAttr = explicitParent;
    for (const field of schema.ftsFields) {
      const name = field.trim();
      if (name !== '') traits.ftsAttrs.add(name);
    }
    for (const attribute of schema.attributes) {
      const name = attribute.name.trim();
      if (name === '') continue;
      const target = attribute.entityRef.trim();
      if (target !== '') {
        traits.referenceTargets.set(name, target);
        // The first attribute that refers to its own entity wins. With `parent_id` and then
        // `area_id` both pointing at "location", the parent is `parent_id`.
        if (target === schema.entity && traits.treeParentAttr === undefined) {
          traits.treeParentAttr = name;
        }
      }
      if (
        TEMPORAL_TYPES.has(attribute.type.trim().toLowerCase()) ||
        TEMPORAL_SUBTYPES.has(attribute.subtype.trim().toLowerCase())
      ) {
        traits.temporalAttrs.add(name);
      }
      // A field already named in `ftsFields` keeps its earlier place, because adding it to the Set
      // again changes nothing.
      if (attribute.fts) traits.ftsAttrs.add(name);
      if (name === OWNER_TYPE) traits.ownerTypeAttr = name;
      if (name === OWNER_ID) traits.ownerIdAttr = name;
    }
    return frozen(traits);
  },

  /** Traits of an entity without a schema: short text columns are searched, "id" is the key. */
  fallbackForRows(rows: Iterable<PlainMap>): TvxEntityTraits {
    const traits: MutableTraits = {
      primaryKey: 'id',
      referenceTargets: new Map(),
      temporalAttrs: new Set(),
      ftsAttrs: new Set(),
    };
    for (const row of rows) {
      for (const [column, value] of row) {
        if (column === OWNER_TYPE) traits.ownerTypeAttr = column;
        if (column === OWNER_ID) traits.ownerIdAttr = column;
        if (column === 'id') continue;
        // One short text in one row is enough to include the column; a longer text in another row
        // does not take it out again.
        if (isShortText(value)) traits.ftsAttrs.add(column);
      }
    }
    return frozen(traits);
  },
};

function isShortText(value: PlainValue): boolean {
  if (typeof value !== 'string') return false;
  // Length is measured after trimming, in UTF-16 code units: three spaces give 0 and fail, while
  // 256 characters between spaces still pass.
  const length = value.trim().length;
  return length >= 1 && length <= MAX_FTS_TEXT;
}
