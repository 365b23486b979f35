/*
 * Checks how one record answers the blocks that read it: whether a condition hides a block, which
 * raw value a binding gives and which text is displayed for it. Every case reads the same `data`,
 * built once from a JSON record and a lookup that translates a single key. The instance is
 * immutable, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { plainJson } from '../../../../test/fixtures/view_fixtures';
import { binary, literal, variable } from '../../declarative/dsl/expression_node';
import {
  attributeBinding,
  labelKeyBinding,
  mediaBinding,
  relatedBinding,
  templateBinding,
} from './binding';
import { ViewData } from './view_data';

/**
 * `model_number` is present but null, while `absent` and `missing` are no keys at all, so both
 * kinds of emptiness get exercised.
 */
const record = plainJson(
  '{"tag":"P-101","model_number":null,"omniclass_name":"Pumps","pressure":2.5,"count":3,"open":true,"photos":["f1"],"meter":"x"}',
);
const data = new ViewData('asset', record, 'as-1', (key) =>
  key === 'view.title' ? 'Equipo' : key,
);

describe('ViewData', () => {
  it.each([
    ['no condition', null, true],
    ['a condition that yields false', binary('==', variable('tag'), literal('other')), false],
    ['a condition that yields true', variable('open'), true],
    ['a condition that yields none', variable('missing'), true],
    ['a condition that yields a text', variable('tag'), true],
  ])('isVisible with %s', (_name, condition, visible) => {
    expect(data.isVisible(condition)).toBe(visible);
  });

  it('gives the value of attribute, template and label-key bindings, none for the others', () => {
    expect(data.valueOf(attributeBinding('count'))).toBe(3);
    expect(data.valueOf(attributeBinding('absent'))).toBeUndefined();
    expect(data.valueOf(templateBinding('{{tag}} ({{count}})'))).toBe('P-101 (3)');
    expect(data.valueOf(labelKeyBinding('view.title'))).toBe('Equipo');
    // The record does hold `meter` and `photos`, so the undefined results here and below show that
    // these two kinds never fall through to the raw map.
    expect(data.valueOf(relatedBinding('meter', 'asset_id'))).toBeUndefined();
    expect(data.valueOf(mediaBinding('photos'))).toBeUndefined();
    expect(data.valueOf(null)).toBeUndefined();
  });

  // In the first row the null model number renders as nothing between two separators, and tidying
  // leaves `P-101 · Pumps` with a single one.
  it.each([
    [
      'a template over an empty value',
      templateBinding('{{tag}} · {{model_number}} · {{omniclass_name}}'),
      {},
      'P-101 · Pumps',
    ],
    [
      'a template whose every value is empty',
      templateBinding('{{model_number}} - {{absent}}'),
      {},
      '',
    ],
    ['a label key', labelKeyBinding('wo.none'), {}, 'wo.none'],
    ['an absent attribute with a unit', attributeBinding('absent'), { unit: 'bar' }, ''],
    ['a number with a unit', attributeBinding('pressure'), { unit: 'bar' }, '2.5 bar'],
    [
      'a number with fixed decimals',
      attributeBinding('count'),
      { format: 'currency' as const },
      '3.00',
    ],
    ['a media binding', mediaBinding('photos'), {}, ''],
  ])('textOf %s', (_name, binding, options, text) => {
    expect(data.textOf(binding, options)).toBe(text);
  });
});
