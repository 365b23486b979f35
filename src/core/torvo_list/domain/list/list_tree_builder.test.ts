/*
 * Checks how parent references turn into a tree of list rows, and which nodes show for a set of
 * expanded ids. Small cases state rows as id and parent pairs, which become the parallel raw and
 * mapped lists the builder takes, and compare the result as a nested outline. A very long chain
 * tests depth, and seeded random forests are compared with a second build from the fixtures. The
 * last group makes its nodes by hand, so it tests visibility apart from the builder.
 */
import { describe, expect, it } from 'vitest';
import { literalTreeBuild } from '../../../../../test/fixtures/lists/literal_tree_builder';
import { seededRandom } from '../../../../../test/fixtures/maintenance_records';
import type { PlainMap, PlainValue } from '../../../values/plain_value';
import { valueEquals } from '../../../values/value_equals';
import { treeSpec } from '../overrides/tree_spec';
import { listRow } from './list_row';
import { ListTreeBuilder } from './list_tree_builder';
import { ListTreeNode, listTreeNode, visibleNodes } from './list_tree_node';

const TREE = treeSpec({ parentKey: 'parent_id' });

/** Rows as [id, parent] pairs; a parent of undefined leaves the key out. */
function snapshot(pairs: readonly (readonly [string, PlainValue | undefined])[]) {
  // An absent key and a null value are kept as separate inputs, since the builder has to read both
  // as "no parent".
  const rawRows: PlainMap[] = pairs.map(([id, parent]) =>
    parent === undefined
      ? new Map([['id', id]])
      : new Map([
          ['id', id],
          ['parent_id', parent],
        ]),
  );
  // The title carries the row's position, so an outline shows which of two rows with the same id
  // was kept: "a#0" and not "a#2".
  const rows = pairs.map(([id], index) => listRow({ id, title: `${id}#${index}` }));
  return { rawRows, rows };
}

/** Each node as "id@depth" with its children nested: ["a@0", ["b@1"]]. */
function outline(nodes: readonly ListTreeNode[]): unknown[] {
  // `flatMap` removes one level of nesting only, so the extra brackets around the inner outline
  // keep the children in an array after their parent. A leaf adds no empty array.
  return nodes.flatMap((node) => [
    `${node.row.title}@${node.depth}`,
    ...(node.children.length > 0 ? [outline(node.children)] : []),
  ]);
}

describe('ListTreeBuilder.build', () => {
  // In the chain case the walk from 'leaf' goes through mid, x and y and meets x again, so all
  // four are marked in-cycle and become roots, while 'ok' still hangs under 'root'. In the
  // duplicate case the second 'a' is dropped together with its parent 'b', so no cycle arises.
  it.each([
    [
      'a parent not among the rows, and a self parent, make roots',
      [
        ['a', 'zz'],
        ['b', 'b'],
      ],
      ['a#0@0', 'b#1@0'],
    ],
    [
      'a missing or null parent makes a root',
      [
        ['a', undefined],
        ['b', null],
        ['c', ''],
      ],
      ['a#0@0', 'b#1@0', 'c#2@0'],
    ],
    [
      'two rows each other’s parent are both roots',
      [
        ['a', 'b'],
        ['b', 'a'],
      ],
      ['a#0@0', 'b#1@0'],
    ],
    [
      'a chain running into a cycle further up is a root, as are the cycle’s members',
      [
        ['leaf', 'mid'],
        ['mid', 'x'],
        ['x', 'y'],
        ['y', 'x'],
        ['ok', 'root'],
        ['root', undefined],
      ],
      ['leaf#0@0', 'mid#1@0', 'x#2@0', 'y#3@0', 'root#5@0', ['ok#4@1']],
    ],
    [
      'the first row of a duplicate id wins',
      [
        ['a', undefined],
        ['b', 'a'],
        ['a', 'b'],
      ],
      ['a#0@0', ['b#1@1']],
    ],
    [
      'children keep row order, below parents that come later',
      [
        ['c2', 'p'],
        ['p', undefined],
        ['c1', 'p'],
        ['g', 'c2'],
      ],
      ['p#1@0', ['c2#0@1', ['g#3@2'], 'c1#2@1']],
    ],
    [
      'a numeric parent value is read as its text',
      [
        ['5', undefined],
        ['6', 5],
      ],
      ['5#0@0', ['6#1@1']],
    ],
    [
      'rows with an empty id are left out',
      [
        ['', undefined],
        ['a', ''],
      ],
      ['a#1@0'],
    ],
  ] as const)('%s', (_name, pairs, expected) => {
    const { rawRows, rows } = snapshot(pairs);
    expect(outline(ListTreeBuilder.build(rawRows, rows, TREE))).toEqual(expected);
  });

  it('lays every row flat at depth 0 without a parent key, and builds nothing from no rows', () => {
    const { rawRows, rows } = snapshot([
      ['a', undefined],
      ['b', 'a'],
      ['a', undefined],
    ]);
    // Ids are not compared on this path, so the repeated 'a' stays.
    expect(outline(ListTreeBuilder.build(rawRows, rows, treeSpec()))).toEqual([
      'a#0@0',
      'b#1@0',
      'a#2@0',
    ]);
    expect(ListTreeBuilder.build([], [], TREE)).toEqual([]);
  });

  it('builds a chain of 20,000 rows without overflowing the stack', () => {
    const pairs = Array.from(
      { length: 20_000 },
      (_, i) => [`n${i}`, i === 0 ? undefined : `n${i - 1}`] as const,
    );
    const { rawRows, rows } = snapshot(pairs);
    const roots = ListTreeBuilder.build(rawRows, rows, TREE);
    expect(roots).toHaveLength(1);
    const expanded = new Set(pairs.map(([id]) => id));
    // Every id must be expanded for the walk to reach the last row, whose depth is 19,999 because
    // the root is at 0. The nodes are counted rather than outlined, as `outline` recurses once per
    // level.
    const shown = visibleNodes(roots, expanded);
    expect(shown).toHaveLength(20_000);
    expect(shown.at(-1)?.depth).toBe(19_999);
  });

  it('agrees with the step-by-step build over 1,000 random forests with cycles', () => {
    // The fixed seed makes a failing run repeat with the same rows.
    const random = seededRandom(20_241_231);
    for (let run = 0; run < 1_000; run++) {
      const size = 1 + Math.floor(random() * 30);
      // The pool is slightly larger than the row count and is drawn from with replacement, so runs
      // can contain empty ids, duplicates and parents that no row carries.
      const ids = Array.from({ length: size + 3 }, (_, i) => (i === 0 ? '' : `r${i}`));
      const pairs = Array.from({ length: size }, () => {
        const id = ids[Math.floor(random() * ids.length)] ?? '';
        // Bands of the roll: below 0.15 the key is absent, up to 0.2 it is null, up to 0.25 it
        // names an id outside the pool, and otherwise it is a pool id, possibly the row's own.
        const roll = random();
        const parent: PlainValue | undefined =
          roll < 0.15
            ? undefined
            : roll < 0.2
              ? null
              : roll < 0.25
                ? 'missing'
                : ids[Math.floor(random() * ids.length)];
        return [id, parent] as const;
      });
      const { rawRows, rows } = snapshot(pairs);
      const built = ListTreeBuilder.build(rawRows, rows, TREE);
      const literal = literalTreeBuild(rawRows, rows, TREE);
      if (!valueEquals(built, literal)) {
        // JSON writes undefined inside an array as null, so absent and null parents look alike in
        // this message.
        expect.fail(
          `run ${run}: ${JSON.stringify(pairs)}\n${JSON.stringify(outline(built))}\n${JSON.stringify(outline(literal))}`,
        );
      }
    }
  });
});

describe('visibleNodes', () => {
  const leaf = (id: string, depth: number) => listTreeNode(listRow({ id, title: id }), depth);
  const roots = [
    listTreeNode(listRow({ id: 'a', title: 'a' }), 0, [
      listTreeNode(listRow({ id: 'b', title: 'b' }), 1, [leaf('c', 2)]),
      leaf('d', 1),
    ]),
    leaf('e', 0),
  ];

  it('marks a node expandable with a child or a has-children flag, not a bare leaf', () => {
    expect(roots.map((node) => ListTreeNode.isExpandable(node))).toEqual([true, false]);
    expect(
      ListTreeNode.isExpandable(listTreeNode(listRow({ id: 'f', title: 'f' }), 0, [], true)),
    ).toBe(true);
  });

  // Expanding 'b' alone shows nothing new: its parent 'a' is closed, so the walk does not get to
  // 'b'.
  it.each([
    [[], ['a', 'e']],
    [['a'], ['a', 'b', 'd', 'e']],
    [
      ['a', 'b'],
      ['a', 'b', 'c', 'd', 'e'],
    ],
    [['b'], ['a', 'e']],
  ])('expanded %j shows %j', (expanded, ids) => {
    expect(visibleNodes(roots, new Set(expanded)).map((node) => node.row.id)).toEqual(ids);
  });
});
