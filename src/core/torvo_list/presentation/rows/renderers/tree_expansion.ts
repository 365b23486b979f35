import type { ListTreeNode } from '../../../domain/list/list_tree_node';

/** The roots that start open: every root with at least one loaded child. */
export function initialExpansion(roots: readonly ListTreeNode[]): ReadonlySet<string> {
  const open = new Set<string>();
  for (const root of roots) if (root.children.length > 0) open.add(root.row.id);
  return open;
}

/**
 * The open set after a new list of roots arrives: roots that were not there before open when
 * they have children; what the user opened or closed stays, and ids of roots that left stay.
 */
export function expansionAfter(
  expanded: ReadonlySet<string>,
  previousRoots: readonly ListTreeNode[],
  roots: readonly ListTreeNode[],
): ReadonlySet<string> {
  const before = new Set(previousRoots.map((root) => root.row.id));
  const next = new Set(expanded);
  for (const root of roots) {
    if (!before.has(root.row.id) && root.children.length > 0) next.add(root.row.id);
  }
  return next;
}

/** `expanded` with `id` flipped. */
export function toggledExpansion(expanded: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const next = new Set(expanded);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}
