import { frozenList, requireInteger } from './frozen';
import type { ListRow } from './list_row';

/** One row of a tree-layout list with its loaded children. */
export interface ListTreeNode {
  readonly row: ListRow;
  /** 0 for roots. */
  readonly depth: number;
  readonly children: readonly ListTreeNode[];
  /** Marks a leaf as expandable although no child is loaded. */
  readonly hasChildren: boolean;
}

export function listTreeNode(
  row: ListRow,
  depth: number,
  children: Iterable<ListTreeNode> = [],
  hasChildren = false,
): ListTreeNode {
  return Object.freeze({
    row,
    depth: requireInteger('depth', depth),
    children: frozenList(children),
    hasChildren,
  });
}

export const ListTreeNode = {
  isExpandable(node: ListTreeNode): boolean {
    return node.children.length > 0 || node.hasChildren;
  },
} as const;

/** "ListTreeNode(a, d1, 2)": the row id, the depth and the number of children. */
export function listTreeNodeText(node: ListTreeNode): string {
  return `ListTreeNode(${node.row.id}, d${node.depth}, ${node.children.length})`;
}

/**
 * The nodes a tree list shows, depth first: a node's children follow it only when its row id
 * is expanded. Walks with its own stack, so a deep chain cannot overflow the call stack.
 */
export function visibleNodes(
  roots: readonly ListTreeNode[],
  expanded: ReadonlySet<string>,
): readonly ListTreeNode[] {
  const out: ListTreeNode[] = [];
  const stack: ListTreeNode[] = [];
  for (let i = roots.length - 1; i >= 0; i--) stack.push(roots[i] as ListTreeNode);
  for (let node = stack.pop(); node !== undefined; node = stack.pop()) {
    out.push(node);
    if (!expanded.has(node.row.id)) continue;
    for (let i = node.children.length - 1; i >= 0; i--)
      stack.push(node.children[i] as ListTreeNode);
  }
  return out;
}
