/*
 * Covers the value objects of a record view: the rule that locks a record by its status, the walk
 * over nested blocks, equality and copying, and the JSON and text forms of specs, bindings and
 * overrides. Two helpers build the small trees the cases need, with props given as JSON text. Many
 * expectations are whole strings, so field order and key order are part of what is checked.
 */
import { describe, expect, it } from 'vitest';
import { plainJson } from '../../../../test/fixtures/view_fixtures';
import { variable } from '../../declarative/dsl/expression_node';
import { plainToJson } from '../../values/plain_to_json';
import type { PlainMap } from '../../values/plain_value';
import {
  attributeBinding,
  Binding,
  labelKeyBinding,
  mediaBinding,
  relatedBinding,
  templateBinding,
} from './binding';
import { BlockSpec } from './block_spec';
import { ViewOverride } from './view_override';
import { ViewSpec } from './view_spec';

const block = (id: string, props = '{}', children: BlockSpec[] = []) =>
  new BlockSpec({ id, type: 'section', props: plainJson(props), children });

/**
 * With `nested` the block carrying the props sits two levels down, under `tabs` and `tab_1`, so a
 * search of the top-level blocks alone would miss it.
 */
const viewWith = (props: string, nested = false) =>
  new ViewSpec({
    entity: 'work_order',
    blocks: nested
      ? [
          new BlockSpec({
            id: 'tabs',
            type: 'tabs',
            children: [block('tab_1', '{}', [block('bar', props)])],
          }),
        ]
      : [block('bar', props)],
  });

describe('ViewSpec.allowsRecordEdit', () => {
  // The null entry and the padded lower-case one are deliberate: the null must not stop `
  // cancelled ` after it from matching a record whose status is `CANCELLED`.
  const closed = '{"immutableStatuses":["CLOSED", null, " cancelled "]}';
  // Each row gives a name, the view, the record and whether editing is allowed. Both sides are
  // normalised before comparing: the record's `closed ` becomes `CLOSED`, which is listed, so the
  // answer is false. Anything that gives no usable status or no list of statuses leaves the record
  // editable, including `immutableStatuses` written as a plain text.  A `statusAttribute` is
  // trimmed too and replaces `status` instead of adding to it, which is why `DONE` under `status`
  // does not lock the record in the last row.
  it.each<[string, ViewSpec, PlainMap | null, boolean]>([
    ['no record', viewWith(closed), null, true],
    [
      'a listed status, trimmed and upper-cased',
      viewWith(closed),
      plainJson('{"status":"closed "}'),
      false,
    ],
    ['an entry trimmed too', viewWith(closed), plainJson('{"status":"CANCELLED"}'), false],
    ['a status not listed', viewWith(closed), plainJson('{"status":"OPEN"}'), true],
    ['a blank status', viewWith(closed), plainJson('{"status":"  "}'), true],
    ['no status at all', viewWith(closed), plainJson('{}'), true],
    [
      'statuses given as a text',
      viewWith('{"immutableStatuses":"CLOSED"}'),
      plainJson('{"status":"CLOSED"}'),
      true,
    ],
    ['an empty list', viewWith('{"immutableStatuses":[]}'), plainJson('{"status":"CLOSED"}'), true],
    ['a block inside a tab', viewWith(closed, true), plainJson('{"status":"CLOSED"}'), false],
    [
      'a custom status attribute',
      viewWith('{"immutableStatuses":["DONE"],"statusAttribute":" phase "}'),
      plainJson('{"status":"OPEN","phase":"done"}'),
      false,
    ],
    [
      'the custom attribute only',
      viewWith('{"immutableStatuses":["DONE"],"statusAttribute":"phase"}'),
      plainJson('{"status":"DONE"}'),
      true,
    ],
  ])('%s', (_name, view, record, allowed) => {
    expect(view.allowsRecordEdit(record)).toBe(allowed);
  });
});

describe('ViewSpec and BlockSpec', () => {
  it('walks every block depth first in pre-order', () => {
    // `D` is a sibling of `B`, so it must come after `C`, the child of `B`; a breadth-first walk
    // would give A, E, B, D, C.
    const view = new ViewSpec({
      entity: 'x',
      blocks: [block('A', '{}', [block('B', '{}', [block('C')]), block('D')]), block('E')],
    });
    expect([...view.allBlocks()].map((each) => each.id)).toEqual(['A', 'B', 'C', 'D', 'E']);
  });

  it('prints its text form with the fields in order and the props in their own order', () => {
    // The props key `2` follows `z` on purpose. A plain object would move the integer-like key to
    // the front, while a `Map` keeps insertion order, so this fails if props ever pass through an
    // object.
    const spec = new BlockSpec({
      id: 'f',
      type: 'field',
      bind: relatedBinding('meter', 'asset_id', ['value', 'unit']),
      visibleIf: variable('open'),
      props: plainJson('{"z":1,"2":["a"]}'),
    });
    expect(String(new ViewSpec({ entity: 'asset', blocks: [spec], specVersion: 2 }))).toBe(
      'ViewSpec(entity: asset, blocks: [BlockSpec(id: f, type: field, bind: Binding.related(entity: meter, fkField: asset_id, attributes: [value, unit]), visibleIf: {var: open}, props: {z: 1, 2: [a]}, children: [])], specVersion: 2, minAppVersion: null)',
    );
  });

  it('compares by value and copies with chosen fields replaced', () => {
    const a = block('a', '{"gap":"md"}');
    // The two blocks are built separately, so this holds only when the comparison goes into the
    // props instead of comparing references.
    expect(a.equals(block('a', '{"gap":"md"}'))).toBe(true);
    // Fields not named in the changes, here the id and the props, carry over. The original is
    // frozen, so the copy has to be a new block.
    const copy = a.copyWith({ type: 'card', bind: attributeBinding('name') });
    expect([copy.id, copy.type, copy.bind, plainToJson(copy.props)]).toEqual([
      'a',
      'card',
      attributeBinding('name'),
      '{"gap":"md"}',
    ]);
    expect(copy.equals(a)).toBe(false);
  });
});

describe('Binding', () => {
  // In the long template the names are trimmed, the second `tag` collapses into the first and the
  // empty placeholder gives nothing, leaving `tag` and `model` in order of first appearance. A
  // related binding reads none, because its attributes belong to the other entity.
  it.each([
    [attributeBinding('status'), ['status']],
    [attributeBinding(''), []],
    [templateBinding('{{ tag }} · {{model}} — {{tag}} {{}}'), ['tag', 'model']],
    [templateBinding('no placeholders'), []],
    [mediaBinding('photos'), ['photos']],
    [mediaBinding(null), []],
    [labelKeyBinding('wo.title'), []],
    [relatedBinding('meter', 'asset_id', ['value']), []],
  ])('%s reads %j', (binding, names) => {
    expect([...Binding.referencedAttributes(binding)]).toEqual(names);
  });

  // In JSON the `kind` comes last, after the binding's own fields. Omitted arguments still appear,
  // as an empty list for `attributes` and as null for the media attribute.
  it.each([
    [attributeBinding('a'), '{"name":"a","kind":"attribute"}', 'Binding.attribute(name: a)'],
    [
      templateBinding('{{a}}'),
      '{"template":"{{a}}","kind":"template"}',
      'Binding.template(template: {{a}})',
    ],
    [labelKeyBinding('k'), '{"key":"k","kind":"labelKey"}', 'Binding.labelKey(key: k)'],
    [
      relatedBinding('m', 'fk'),
      '{"entity":"m","fkField":"fk","attributes":[],"kind":"related"}',
      'Binding.related(entity: m, fkField: fk, attributes: [])',
    ],
    [mediaBinding(), '{"attribute":null,"kind":"media"}', 'Binding.media(attribute: null)'],
  ])('writes %j', (binding, json, text) => {
    expect(plainToJson(Binding.toJson(binding))).toBe(json);
    expect(Binding.text(binding)).toBe(text);
  });
});

describe('ViewOverride', () => {
  // An empty id is placed among both the hidden blocks and the props, so the tests below can tell
  // the filtered set of ids from the unfiltered JSON.
  const override = new ViewOverride({
    entity: 'asset',
    specVersion: 4,
    blocks: [block('a')],
    hiddenBlocks: ['h', ''],
    blockProps: new Map([
      ['a', plainJson('{"gap":"xs"}')],
      ['', plainJson('{}')],
    ]),
  });

  it('names the hidden ids and the blockProps keys, without empty ids', () => {
    // Hidden ids come before the props keys. `a` is listed because `blockProps` names it, not
    // because it is in the tree.
    expect([...override.referencedBlockIds]).toEqual(['h', 'a']);
  });

  it('writes its JSON in the fixed key order', () => {
    // The empty ids survive here, since serialising writes the fields as they were given, and
    // unset fields are written as null rather than dropped.
    expect(plainToJson(override.toJson())).toBe(
      '{"entity":"asset","specVersion":4,"minAppVersion":null,"blocks":[{"id":"a","type":"section","bind":null,"visibleIf":null,"props":{},"children":[]}],"hiddenBlocks":["h",""],"blockProps":{"a":{"gap":"xs"},"":{}}}',
    );
    expect(
      String(override).startsWith(
        'ViewOverride(entity: asset, specVersion: 4, minAppVersion: null, blocks: [BlockSpec(id: a',
      ),
    ).toBe(true);
  });
});
