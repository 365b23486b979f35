/*
 * Checks how an action bar's child blocks become buttons and how these are split between the bar
 * and its overflow. The arrangement rows run both steps, from block specs through decoding to the
 * final split, and compare only block ids. Separate cases cover which children are dropped and
 * when text counts as large.
 */
import { describe, expect, it } from 'vitest';
import { plainJson } from '../../../../test/fixtures/view_fixtures';
import { binary, literal, variable } from '../../declarative/dsl/expression_node';
import { BlockSpec } from '../domain/block_spec';
import { ViewData } from '../domain/view_data';
import {
  type ActionBarEntry,
  actionBarEntries,
  arrangeActionBar,
  isLargeText,
} from './action_bar_arrangement';

function button(id: string, extra = ''): BlockSpec {
  return new BlockSpec({ id, type: 'button', props: plainJson(`{"labelKey": "${id}"${extra}}`) });
}

const data = new ViewData('work_order', plainJson('{"status": "OPEN"}'), 'WO-1', (key) => key);

function ids(entries: readonly ActionBarEntry[]): string[] {
  return entries.map((entry) => entry.spec.id);
}

function arrange(...specs: BlockSpec[]) {
  const { inline, overflow } = arrangeActionBar(actionBarEntries(specs, data));
  return { inline: ids(inline), overflow: ids(overflow) };
}

describe('arrangeActionBar', () => {
  // A button without a variant counts as primary, which is why p moves behind the secondary s.
  // With four inline, d and then c are taken off the end and put at the front of the overflow,
  // giving c, d, o in their original order.
  it.each<[string, BlockSpec[], { inline: string[]; overflow: string[] }]>([
    ['one inline', [button('a')], { inline: ['a'], overflow: [] }],
    [
      'two inline',
      [button('a', ', "variant": "secondary"'), button('b')],
      { inline: ['a', 'b'], overflow: [] },
    ],
    [
      'four inline: two stay, the rest lead the overflow',
      [
        button('a'),
        button('b'),
        button('c'),
        button('d'),
        button('o', ', "placement": "overflow"'),
      ],
      { inline: ['a', 'b'], overflow: ['c', 'd', 'o'] },
    ],
    [
      'only overflow: the first comes forward',
      [button('x', ', "placement": "overflow"'), button('y', ', "placement": " Overflow "')],
      { inline: ['x'], overflow: ['y'] },
    ],
    [
      'primary then secondary: the primary goes second',
      [button('p'), button('s', ', "variant": "secondary"')],
      { inline: ['s', 'p'], overflow: [] },
    ],
    [
      'two primaries keep their order',
      [button('p1'), button('p2')],
      { inline: ['p1', 'p2'], overflow: [] },
    ],
  ])('%s', (_case, specs, expected) => {
    expect(arrange(...specs)).toEqual(expected);
  });

  it('reads every child as a button, skips only an exactly-false condition and drops undecodable ones', () => {
    // The record's status is OPEN, so this comparison yields exactly false and the child is
    // skipped.
    const hidden = new BlockSpec({
      id: 'hidden',
      type: 'button',
      visibleIf: binary('==', variable('status'), literal('CLOSED')),
      props: plainJson('{"labelKey": "hidden"}'),
    });
    // The condition yields the text "OPEN", which is not false, so the child stays, and its "text"
    // type does not matter.
    const oddCondition = new BlockSpec({
      id: 'odd',
      type: 'text',
      visibleIf: variable('status'),
      props: plainJson('{"labelKey": "odd"}'),
    });
    const noLabel = new BlockSpec({ id: 'nolabel', type: 'button', props: plainJson('{}') });
    expect(ids(actionBarEntries([hidden, oddCondition, noLabel], data))).toEqual(['odd']);
  });
});

describe('isLargeText', () => {
  // The limit is exclusive: 22 / 14 scales 14 px to about 22 px and is not large yet, while 1.6
  // gives 22.4 px and is.
  it.each([
    [1, false],
    [1.5, false],
    [22 / 14, false],
    [1.6, true],
    [2, true],
  ])('text scale %d → %s', (scale, large) => {
    expect(isLargeText(scale)).toBe(large);
  });
});
