import { type ReactElement, useMemo } from 'react';
import { type ListTreeNode, listTreeNode } from '../../../domain/list/list_tree_node';
import type { ListItemRenderer, ListItemRendererProps } from './list_item_renderer';
import { TorvoTreeList } from './torvo_tree_list';

/** Without tree roots every row is a root of its own, in order. */
function rootsOf(
  rows: ListItemRendererProps['rows'],
  treeRoots: readonly ListTreeNode[],
): readonly ListTreeNode[] {
  return treeRoots.length > 0 ? treeRoots : rows.map((row) => listTreeNode(row, 0));
}

function TreeLayoutView({
  rows,
  showLoadingMore,
  onTap,
  spec,
  treeRoots,
  onScrollMetrics,
  scrollRef,
}: ListItemRendererProps): ReactElement {
  // The same rows give the same roots, so the tree keeps what the user opened and closed.
  const nodes = useMemo(() => rootsOf(rows, treeRoots), [rows, treeRoots]);
  return (
    <TorvoTreeList
      nodes={nodes}
      spec={spec}
      onTap={onTap}
      showLoadingMore={showLoadingMore}
      {...(onScrollMetrics === undefined ? {} : { onScrollMetrics })}
      {...(scrollRef === undefined ? {} : { scrollRef })}
    />
  );
}

/** The tree of parent and child records; its nodes are not swiped. */
export const TreeLayoutRenderer: ListItemRenderer = Object.freeze({
  mode: 'tree',
  View: TreeLayoutView,
});
