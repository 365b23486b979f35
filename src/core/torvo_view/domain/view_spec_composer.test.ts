/*
 * Holds overrides against a small schema and fixes what ViewSpecComposer keeps, softens or drops.
 * A helper runs each override through a fresh composer and hands back the view, the ids left in it
 * and the discards as text. Those texts are compared as ordered lists, so the order in which the
 * composer runs its checks is fixed here too.
 */
import { describe, expect, it } from 'vitest';
import { plainJson } from '../../../../test/fixtures/view_fixtures';
import { attributeSchemaModel } from '../../declarative/data/attribute_schema_model';
import {
  type EntitySchemaModel,
  entitySchemaModel,
} from '../../declarative/data/entity_schema_model';
import { binary, literal, variable } from '../../declarative/dsl/expression_node';
import { plainToJson } from '../../values/plain_to_json';
import { attributeBinding, mediaBinding, relatedBinding, templateBinding } from './binding';
import { BlockSpec } from './block_spec';
import { ViewCompositionDiscard } from './view_composition_discard';
import { ViewOverride, type ViewOverrideInit } from './view_override';
import { ViewSpecComposer } from './view_spec_composer';

/**
 * Having any attribute also makes "id", "created_at" and "updated_at" known. The two versions
 * differ from those in the overrides, so the last case can tell which side a value came from.
 */
const schema = entitySchemaModel({
  entity: 'asset',
  specVersion: 1,
  minAppVersion: '1.0.0',
  attributes: [
    attributeSchemaModel({ name: 'name', type: 'string' }),
    attributeSchemaModel({ name: 'status', type: 'string', subtype: 'enum' }),
    attributeSchemaModel({ name: 'photos', type: 'array' }),
  ],
});

const field = (id: string, name: string, children: BlockSpec[] = []) =>
  new BlockSpec({ id, type: 'field', bind: attributeBinding(name), children });

/**
 * `init` is spread last, so a case may replace the entity or the version 7. The callback runs
 * inside compose, so `discards` is complete once the view is returned.
 */
function compose(init: Partial<ViewOverrideInit>, against: EntitySchemaModel = schema) {
  const discards: string[] = [];
  const composer = new ViewSpecComposer((discard) =>
    discards.push(ViewCompositionDiscard.text(discard)),
  );
  const view = composer.compose(
    against,
    new ViewOverride({ entity: 'asset', specVersion: 7, ...init }),
  );
  // Ids are taken at every depth, in pre-order, so a child that outlived its removed parent would
  // show.
  return { view, ids: [...view.allBlocks()].map((block) => block.id), discards };
}

describe('ViewSpecComposer.compose', () => {
  it('answers the heuristic view when there is no override', () => {
    const view = new ViewSpecComposer().compose(schema, null);
    expect(view.blocks.map((block) => block.id)).toEqual(['header', 'section_1']);
  });

  // A removed block is left at once: "a" on "serial" is reported before its children are visited,
  // so "missing_too" gives no discard, and "b" passes "name" and stops at "model". Action props
  // only report; "action" is read before "next", hence "site_id" ahead of "zone". "ghost_hidden"
  // stays silent because hidden ids are exempt from the unknown-id check.
  it.each([
    {
      name: 'a hidden block goes with its subtree, unreported',
      override: {
        blocks: [field('a', 'name', [field('a1', 'status')]), field('b', 'status')],
        hiddenBlocks: ['a'],
      },
      ids: ['b'],
      discards: [],
    },
    {
      name: 'a block bound to an unknown attribute goes with its subtree; its siblings stay',
      override: {
        blocks: [
          field('a', 'serial', [field('a1', 'missing_too')]),
          new BlockSpec({ id: 'b', type: 'text', bind: templateBinding('{{name}} · {{model}}') }),
          field('c', 'name'),
        ],
      },
      ids: ['c'],
      discards: [
        'ViewCompositionDiscard(asset.serial: unknownAttribute)',
        'ViewCompositionDiscard(asset.model: unknownAttribute)',
      ],
    },
    {
      name: 'a record column is known once the schema has attributes',
      override: { blocks: [field('a', 'id'), field('b', 'updated_at')] },
      ids: ['a', 'b'],
      discards: [],
    },
    {
      name: 'an action referring to an unknown attribute is reported and kept',
      override: {
        blocks: [
          new BlockSpec({
            id: 'go',
            type: 'button',
            props: plainJson(
              '{"action":{"type":"navigate","params":{"q":{"a":{"from":"site_id"}},"n":{"from":"name"}}},"next":{"type":"x","params":{"s":{"from":"zone"}}}}',
            ),
          }),
        ],
      },
      ids: ['go'],
      discards: [
        'ViewCompositionDiscard(asset.site_id: unknownAttribute)',
        'ViewCompositionDiscard(asset.zone: unknownAttribute)',
      ],
    },
    {
      name: 'a blockProps or hidden id that no block has',
      override: {
        blocks: [field('a', 'name')],
        hiddenBlocks: ['ghost_hidden'],
        blockProps: new Map([
          ['a', plainJson('{"x":1}')],
          ['ghost', plainJson('{"x":2}')],
        ]),
      },
      ids: ['a'],
      discards: ['ViewCompositionDiscard(asset.ghost: unknownBlockId)'],
    },
  ])('$name', ({ override, ids, discards }) => {
    const composed = compose(override);
    expect(composed.ids).toEqual(ids);
    expect(composed.discards).toEqual(discards);
  });

  it('falls back to the record attachments for media on an unknown attribute, unreported', () => {
    const { view, discards } = compose({
      blocks: [
        new BlockSpec({ id: 'm1', type: 'media', bind: mediaBinding('blueprints') }),
        new BlockSpec({ id: 'm2', type: 'media', bind: mediaBinding('photos') }),
      ],
    });
    // The attribute is swapped for null before bound names are checked, so that check finds
    // nothing unknown to report.
    expect(view.blocks.map((block) => block.bind)).toEqual([
      mediaBinding(null),
      mediaBinding('photos'),
    ]);
    expect(discards).toEqual([]);
  });

  it('removes a condition reading unknown variables, one report per variable', () => {
    const condition = binary(
      '&&',
      binary('==', variable('status'), literal('OPEN')),
      binary('||', variable('shift'), variable('crew')),
    );
    const { view, discards } = compose({
      blocks: [
        new BlockSpec({
          id: 'a',
          type: 'text',
          visibleIf: condition,
          children: [field('a1', 'name')],
        }),
      ],
    });
    // The whole condition goes, even the comparison on the known "status". Unlike an unknown
    // binding, this costs neither the block nor its children.
    expect(view.blocks[0]?.visibleIf).toBeNull();
    expect(view.blocks[0]?.children.map((child) => child.id)).toEqual(['a1']);
    expect(discards).toEqual([
      'ViewCompositionDiscard(asset.shift: unknownConditionAttribute)',
      'ViewCompositionDiscard(asset.crew: unknownConditionAttribute)',
    ]);
  });

  it('lays blockProps over the block props, the override winning, in the block order', () => {
    const block = new BlockSpec({
      id: 'a',
      type: 'section',
      props: plainJson('{"gap":"md","2":"two","variant":"card"}'),
    });
    const { view } = compose({
      blocks: [block],
      blockProps: new Map([['a', plainJson('{"variant":"plain","dock":"bottom"}')]]),
    });
    // A Map keeps the place of a key that is set again, so "variant" stays third and "dock" is
    // appended. The key "2" tests the order as well: a plain object would list it first.
    expect(plainToJson(view.blocks[0]?.props)).toBe(
      '{"gap":"md","2":"two","variant":"plain","dock":"bottom"}',
    );
    // The overlay is merged into a new Map, so the block handed in keeps its own props.
    expect(plainToJson(block.props)).toBe('{"gap":"md","2":"two","variant":"card"}');
  });

  it('knows no names at all for a schema without attributes', () => {
    const empty = entitySchemaModel({ entity: 'asset' });
    const { ids, discards, view } = compose(
      {
        blocks: [
          field('a', 'id'),
          new BlockSpec({ id: 'b', type: 'text', visibleIf: variable('id') }),
          new BlockSpec({ id: 'c', type: 'table', bind: relatedBinding('meter', 'asset_id') }),
          new BlockSpec({ id: 'd', type: 'divider' }),
        ],
      },
      empty,
    );
    // Without attributes the record columns are not added either, so "id" is unknown: "a" is
    // dropped for it, while "b" loses just its condition. "c" stays because "asset_id" is not
    // checked against this entity's names.
    expect(ids).toEqual(['b', 'c', 'd']);
    expect(view.blocks[0]?.visibleIf).toBeNull();
    expect(discards).toEqual([
      'ViewCompositionDiscard(asset.id: unknownAttribute)',
      'ViewCompositionDiscard(asset.id: unknownConditionAttribute)',
    ]);
  });

  it("takes the override's version and keeps the heuristic's entity and app version", () => {
    const { view } = compose({ minAppVersion: '9.9.9', blocks: [field('a', 'name')] });
    // Only the blocks and the version are laid over the heuristic view, so the override's "9.9.9"
    // does not reach the result.
    expect([view.entity, view.specVersion, view.minAppVersion]).toEqual(['asset', 7, '1.0.0']);
  });
});
