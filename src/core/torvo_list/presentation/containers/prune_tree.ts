import { type ListTreeNode, listTreeNode } from '../../domain/list/list_tree_node';

/**
 * The nodes without those whose row id is excluded, each taking its whole subtree with it; the
 * nodes kept are rebuilt with their children pruned the same way. Nothing excluded, or no node,
 * gives the nodes unchanged.
 */
export function pruneTree(
  nodes: readonly ListTreeNode[],
  excludeIds: ReadonlySet<string>,
): readonly ListTreeNode[] {
  if (excludeIds.size === 0 || nodes.length === 0) return nodes;
  const kept: ListTreeNode[] = [];
  for (const node of nodes) {
    if (excludeIds.has(node.row.id)) continue;
    kept.push(
      listTreeNode(node.row, node.depth, pruneTree(node.children, excludeIds), node.hasChildren),
    );
  }
  return kept;
}
