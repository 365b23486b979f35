import type { PlainMap } from '../../../values/plain_value';
import { textForm } from '../../../values/text_form';
import type { TreeSpec } from '../overrides/tree_spec';
import type { ListRow } from './list_row';
import { type ListTreeNode, listTreeNode } from './list_tree_node';

/** Where a row's chain of parents leads: to a root (it hangs under its parent) or into a cycle. */
const UNSEEN = 0;
const VISITING = 1;
const SETTLED = 2;
const IN_CYCLE = 3;
/** No parent among the rows. */
const NONE = -1;

/**
 * Builds the roots of a tree-layout list from a snapshot's parallel raw and mapped rows.
 *
 * - No parent key, or no rows: every row is a root of depth 0, in row order.
 * - Rows with an empty id are left out; of rows sharing an id, the first wins.
 * - A row hangs under the row its `parentKey` value names. A missing or self parent, or one
 *   not among the rows, makes it a root; so does being on a cycle of parents or having a chain
 *   of parents that runs into one.
 * - Roots keep row order; children keep the order their rows came in.
 *
 * Each row's chain is walked once: rows are marked visiting on the way up and settled or
 * in-cycle on the way back, so a long chain costs linear time, not quadratic.
 */
export const ListTreeBuilder = {
  build(
    rawRows: readonly PlainMap[],
    rows: readonly ListRow[],
    tree: TreeSpec,
  ): readonly ListTreeNode[] {
    if (tree.parentKey === '' || rows.length === 0) {
      return rows.map((row) => listTreeNode(row, 0));
    }
    // Rows are numbered in order of their first appearance; everything after works on numbers.
    const slotOf = new Map<string, number>();
    const kept: ListRow[] = [];
    const parentIds: string[] = [];
    const count = Math.min(rawRows.length, rows.length);
    for (let i = 0; i < count; i++) {
      const row = rows[i] as ListRow;
      if (row.id === '' || slotOf.has(row.id)) continue;
      slotOf.set(row.id, kept.length);
      kept.push(row);
      parentIds.push(parentIdOf((rawRows[i] as PlainMap).get(tree.parentKey)));
    }
    const size = kept.length;
    const parent = new Int32Array(size);
    for (let slot = 0; slot < size; slot++) {
      const id = parentIds[slot] as string;
      parent[slot] = id === '' ? NONE : (slotOf.get(id) ?? NONE);
      if (parent[slot] === slot) parent[slot] = NONE;
    }

    const state = new Uint8Array(size);
    const path: number[] = [];
    for (let slot = 0; slot < size; slot++) {
      let outcome = SETTLED;
      for (let at = slot; at !== NONE; at = parent[at] as number) {
        const seen = state[at] as number;
        if (seen === VISITING) {
          outcome = IN_CYCLE;
          break;
        }
        if (seen !== UNSEEN) {
          outcome = seen;
          break;
        }
        state[at] = VISITING;
        path.push(at);
      }
      for (const member of path) state[member] = outcome;
      path.length = 0;
    }

    const roots: number[] = [];
    const children: (number[] | undefined)[] = new Array(size);
    for (let slot = 0; slot < size; slot++) {
      const up = parent[slot] as number;
      if (up === NONE || state[slot] === IN_CYCLE) {
        roots.push(slot);
      } else {
        const siblings = children[up];
        if (siblings === undefined) children[up] = [slot];
        else siblings.push(slot);
      }
    }
    return buildNodes(roots, children, kept);
  },
} as const;

/** The parent id as text; an absent or null value is "" (no parent). */
function parentIdOf(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/**
 * The nodes bottom-up, without recursion: rows listed in depth-first order (with depths), then
 * built from the end, where every node's children are already built.
 */
function buildNodes(
  roots: readonly number[],
  children: readonly (readonly number[] | undefined)[],
  rows: readonly ListRow[],
): readonly ListTreeNode[] {
  const order: number[] = [];
  const depth = new Int32Array(rows.length);
  const stack: number[] = [];
  for (let i = roots.length - 1; i >= 0; i--) stack.push(roots[i] as number);
  for (let slot = stack.pop(); slot !== undefined; slot = stack.pop()) {
    order.push(slot);
    const below = children[slot];
    if (below === undefined) continue;
    for (let i = below.length - 1; i >= 0; i--) {
      const child = below[i] as number;
      depth[child] = (depth[slot] as number) + 1;
      stack.push(child);
    }
  }
  const nodes: ListTreeNode[] = new Array(rows.length);
  for (let i = order.length - 1; i >= 0; i--) {
    const slot = order[i] as number;
    const below = children[slot];
    nodes[slot] = listTreeNode(
      rows[slot] as ListRow,
      depth[slot] as number,
      below === undefined ? [] : below.map((child) => nodes[child] as ListTreeNode),
    );
  }
  return roots.map((slot) => nodes[slot] as ListTreeNode);
}
