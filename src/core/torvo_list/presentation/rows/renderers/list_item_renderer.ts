import type { ComponentType, ReactNode, Ref } from 'react';
import type { ListRow } from '../../../domain/list/list_row';
import type { ListLayoutMode } from '../../../domain/list/list_spec_enums';
import type { ListTreeNode } from '../../../domain/list/list_tree_node';
import type { ListViewSpec } from '../../../domain/list/list_view_spec';
import type { ListScrollMetrics } from './list_scroll_metrics';

export interface ListItemRendererProps {
  readonly rows: readonly ListRow[];
  /** Wraps a list cell (the list screen wraps it in the row's swipe actions). */
  readonly itemWrapper: (row: ListRow, cell: ReactNode) => ReactNode;
  /** A loading tile follows the last row. */
  readonly showLoadingMore: boolean;
  readonly onTap: (row: ListRow) => void;
  readonly spec: ListViewSpec;
  /** The tree layout's roots; may be empty. */
  readonly treeRoots: readonly ListTreeNode[];
  readonly onScrollMetrics?: (metrics: ListScrollMetrics) => void;
  /** The element that scrolls. */
  readonly scrollRef?: Ref<HTMLDivElement>;
}

/** Turns a list's rows into its scrolling view for one layout mode. */
export interface ListItemRenderer {
  readonly mode: ListLayoutMode;
  readonly View: ComponentType<ListItemRendererProps>;
}
