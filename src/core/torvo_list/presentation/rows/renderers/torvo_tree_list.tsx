import { type ReactElement, type Ref, useCallback, useMemo, useState } from 'react';
import type { ListRow } from '../../../domain/list/list_row';
import { type ListTreeNode, visibleNodes } from '../../../domain/list/list_tree_node';
import type { ListViewSpec } from '../../../domain/list/list_view_spec';
import type { ListScrollMetrics } from './list_scroll_metrics';
import { LoadingMoreTile } from './loading_more_tile';
import { TorvoTreeTile } from './torvo_tree_tile';
import { expansionAfter, initialExpansion, toggledExpansion } from './tree_expansion';
import styles from './tree_layout.module.css';
import { VirtualRows } from './virtual_rows';

/** Before a tile is measured: a title line with the toggle, plus the gap around it. */
const ESTIMATED_TILE_HEIGHT = 64;

export interface TorvoTreeListProps {
  readonly nodes: readonly ListTreeNode[];
  readonly spec: Pick<ListViewSpec, 'trailing'>;
  readonly onTap: (row: ListRow) => void;
  readonly showLoadingMore: boolean;
  readonly onScrollMetrics?: (metrics: ListScrollMetrics) => void;
  readonly scrollRef?: Ref<HTMLDivElement>;
}

interface Expansion {
  readonly roots: readonly ListTreeNode[];
  readonly expanded: ReadonlySet<string>;
}

/**
 * The nodes of a tree, depth first, a node's children shown only while it is open. Roots with
 * children start open. The open set is adjusted while rendering when a new list of roots
 * arrives, so no frame draws the new roots with the old set.
 */
export function TorvoTreeList({
  nodes,
  spec,
  onTap,
  showLoadingMore,
  onScrollMetrics,
  scrollRef,
}: TorvoTreeListProps): ReactElement {
  const [state, setState] = useState<Expansion>(() => ({
    roots: nodes,
    expanded: initialExpansion(nodes),
  }));
  let current = state;
  if (state.roots !== nodes) {
    current = { roots: nodes, expanded: expansionAfter(state.expanded, state.roots, nodes) };
    setState(current);
  }
  const { expanded } = current;
  const visible = useMemo(() => visibleNodes(nodes, expanded), [nodes, expanded]);
  const toggle = useCallback(
    (id: string) =>
      setState((previous) => ({ ...previous, expanded: toggledExpansion(previous.expanded, id) })),
    [],
  );
  const itemKey = useCallback(
    (index: number) => visible[index]?.row.id ?? '\u0000loading',
    [visible],
  );
  return (
    <VirtualRows
      testId="tree-layout"
      count={visible.length + (showLoadingMore ? 1 : 0)}
      estimateSize={() => ESTIMATED_TILE_HEIGHT}
      measured
      itemKey={itemKey}
      renderItem={(index) => {
        const node = visible[index];
        if (node === undefined) return <LoadingMoreTile />;
        const id = node.row.id;
        return (
          <div className={styles.item}>
            <TorvoTreeTile
              node={node}
              spec={spec}
              isExpanded={expanded.has(id)}
              onToggle={() => toggle(id)}
              onTap={() => onTap(node.row)}
            />
          </div>
        );
      }}
      {...(onScrollMetrics === undefined ? {} : { onScrollMetrics })}
      {...(scrollRef === undefined ? {} : { scrollRef })}
    />
  );
}
