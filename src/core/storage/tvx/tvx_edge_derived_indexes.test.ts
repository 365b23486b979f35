/*
 * Checks `eulerTreeOf` on small parent maps, comparing both the numbers in the nodes and the order
 * in which the result holds them.
 */
import { describe, expect, it } from 'vitest';
import type { PlainValue } from '../../values/plain_value';
import { eulerTreeOf } from './tvx_edge_derived_indexes';

function records(parents: Record<string, PlainValue>) {
  return new Map(
    Object.entries(parents).map(([pk, parent]) => [
      pk,
      { pk, fields: new Map<string, PlainValue>([['parent', parent]]) },
    ]),
  );
}

describe('Euler trees', () => {
  it('breaks a cycle at the first key in sorted order', () => {
    // Each parent exists, so neither record is a root; the closing pass over the sorted keys
    // starts at A, enters B as 2 and completes B first.
    const tree = eulerTreeOf(records({ B: 'A', A: 'B' }), 'parent');
    expect([...tree.values()]).toEqual([
      { id: 'B', parentId: 'A', enter: 2, exit: 2, depth: 1 },
      { id: 'A', enter: 1, exit: 2, depth: 0 },
    ]);
  });

  it('makes roots of self and missing parents and numbers subtrees', () => {
    // Parents come as a plain id, a map with `id` and a list. The roots M, R and S are toured in
    // key order, so M takes 1, R's subtree 2 to 5 and S 6.
    const tree = eulerTreeOf(
      records({ R: null, S: 'S', M: 'gone', C1: 'R', C2: new Map([['id', 'R']]), G: ['C1'] }),
      'parent',
    );
    expect(tree.get('M')).toEqual({ id: 'M', enter: 1, exit: 1, depth: 0 });
    expect(tree.get('R')).toEqual({ id: 'R', enter: 2, exit: 5, depth: 0 });
    expect(tree.get('C1')).toEqual({ id: 'C1', parentId: 'R', enter: 3, exit: 4, depth: 1 });
    expect(tree.get('G')).toEqual({ id: 'G', parentId: 'C1', enter: 4, exit: 4, depth: 2 });
    expect(tree.get('C2')).toEqual({ id: 'C2', parentId: 'R', enter: 5, exit: 5, depth: 1 });
    expect(tree.get('S')).toEqual({ id: 'S', enter: 6, exit: 6, depth: 0 });
    // Completion order: children before parents.
    expect([...tree.keys()]).toEqual(['M', 'G', 'C1', 'C2', 'R', 'S']);
  });
});
