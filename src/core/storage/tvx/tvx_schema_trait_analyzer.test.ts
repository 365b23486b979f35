/*
 * Checks the traits derived from a schema and those guessed from sample rows. One crowded schema
 * carries padded, blank and near-miss attributes, so a single analysis covers most rules at once;
 * the other cases vary the options or use a bare schema. The fallback test spreads its evidence
 * over two rows to show that findings add up.
 */
import { describe, expect, it } from 'vitest';
import { attributeSchemaModel } from '../../declarative/data/attribute_schema_model';
import { entitySchemaModel } from '../../declarative/data/entity_schema_model';
import type { PlainValue } from '../../values/plain_value';
import { TvxEntityTraits } from './tvx_entity_traits';
import { TvxSchemaTraitAnalyzer } from './tvx_schema_trait_analyzer';

const attr = attributeSchemaModel;

describe('TvxSchemaTraitAnalyzer.analyze', () => {
  const location = entitySchemaModel({
    entity: 'location',
    primaryKey: '  ',
    ftsFields: [' name ', ''],
    attributes: [
      attr({ name: ' parent_id ', entityRef: 'location' }),
      attr({ name: 'area_id', entityRef: 'location' }),
      attr({ name: 'site_id', entityRef: ' site ' }),
      attr({ name: 'due', type: 'Date' }),
      attr({ name: 'seen', type: 'string', subtype: 'relative_time' }),
      attr({ name: 'stamp', type: 'string', subtype: 'instant' }),
      attr({ name: 'at', type: ' INSTANT ' }),
      attr({ name: 'notes', fts: true }),
      attr({ name: 'owner_entity_type' }),
      attr({ name: 'owner_entity_id' }),
      attr({ name: '  ', entityRef: 'x' }),
    ],
  });

  it('derives key, tree parent, references, times, search fields and owner pair', () => {
    const traits = TvxSchemaTraitAnalyzer.analyze(location);
    expect(traits.primaryKey).toBe('id');
    expect(traits.treeParentAttr).toBe('parent_id');
    // Both self-references are recorded, but just the first, `parent_id`, becomes the tree parent.
    // The attribute with a blank name is left out although it has a target.
    expect([...traits.referenceTargets]).toEqual([
      ['parent_id', 'location'],
      ['area_id', 'location'],
      ['site_id', 'site'],
    ]);
    // `stamp` is missing because "instant" counts as a type and not as a subtype, while " INSTANT
    // " matches `at` after trimming and lowering.
    expect([...traits.temporalAttrs]).toEqual(['due', 'seen', 'at']);
    // `name` comes from the schema's own list, where the blank entry is dropped, and `notes` from
    // its attribute flag.
    expect([...traits.ftsAttrs]).toEqual(['name', 'notes']);
    expect([traits.ownerTypeAttr, traits.ownerIdAttr]).toEqual([
      'owner_entity_type',
      'owner_entity_id',
    ]);
    expect(TvxEntityTraits.hasPolymorphicOwnerTrait(traits)).toBe(true);
    expect(TvxEntityTraits.hasTreeTrait(traits)).toBe(true);
  });

  it('prefers an explicit tree parent and has no traits for a bare schema', () => {
    // The explicit name wins over `parent_id`, which would otherwise be found first.
    expect(
      TvxSchemaTraitAnalyzer.analyze(location, { explicitTreeParentAttr: ' area_id ' })
        .treeParentAttr,
    ).toBe('area_id');
    const bare = TvxSchemaTraitAnalyzer.analyze(
      entitySchemaModel({ entity: 'x', primaryKey: ' code ' }),
    );
    expect(bare.primaryKey).toBe('code');
    expect(TvxEntityTraits.hasTreeTrait(bare)).toBe(false);
    expect(TvxEntityTraits.hasFtsTrait(bare)).toBe(false);
    expect(TvxEntityTraits.hasPolymorphicOwnerTrait(bare)).toBe(false);
  });
});

describe('TvxSchemaTraitAnalyzer.fallbackForRows', () => {
  it('searches short texts only and finds the owner pair', () => {
    const traits = TvxSchemaTraitAnalyzer.fallbackForRows([
      new Map<string, PlainValue>([
        ['id', 'r1'],
        ['title', 'Bomba'],
        ['notes', 'x'.repeat(300)],
        ['blank', '   '],
        ['count', 3],
        ['owner_entity_type', 'asset'],
      ]),
      new Map<string, PlainValue>([
        ['blank', ''],
        ['owner_entity_id', 7],
      ]),
    ]);
    // `notes` has 300 characters, over the limit of 256; `blank` is empty after trimming, `count`
    // is a number and `id` is skipped. `owner_entity_type` holds a short text and so is searched
    // as well.
    expect([...traits.ftsAttrs]).toEqual(['title', 'owner_entity_type']);
    expect(traits.primaryKey).toBe('id');
    expect(traits.ownerTypeAttr).toBe('owner_entity_type');
    // The owner id is recognised by its column name, so the number 7 is enough here, although it
    // keeps the column out of the search fields.
    expect(traits.ownerIdAttr).toBe('owner_entity_id');
    expect(traits.referenceTargets.size).toBe(0);
  });
});
