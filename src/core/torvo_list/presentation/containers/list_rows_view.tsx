import { type ReactElement, useCallback, useEffect, useRef } from 'react';
import { useWatch } from '../../../di/index';
import type { ListRow } from '../../domain/list/list_row';
import type { ListTreeNode } from '../../domain/list/list_tree_node';
import type { ListViewSpec } from '../../domain/list/list_view_spec';
import { listItemRendererRegistryProvider } from '../../list_item_renderer_registry_provider';
import type { ListScrollMetrics } from '../rows/renderers/list_scroll_metrics';
import { ListItemSwipeActions } from '../rows/swipe/list_item_swipe_actions';
import { nearListEnd } from './list_paging';
import { PullToRefresh } from './pull_to_refresh';

export interface ListRowsViewProps {
  readonly rows: readonly ListRow[];
  readonly treeRoots: readonly ListTreeNode[];
  readonly spec: ListViewSpec;
  /** A further page is being fetched: a loading tile follows the last row. */
  readonly loadingMore: boolean;
  readonly onTap: (row: ListRow) => void;
  /** The end of the rows came within the list's scroll threshold; the view model decides. */
  readonly onNearEnd: () => void;
  readonly onRefresh: () => Promise<void>;
  readonly busyLabel: string;
  readonly scrollOffset?: ListScrollOffset | undefined;
}

/** Where a list scrolled to, kept by its page while the user visits its records. */
export interface ListScrollOffset {
  /** Restored when the rows first show. */
  readonly initial: number;
  save(offset: number): void;
}

/**
 * The rows in the renderer of the list's layout, each in its swipe actions, under
 * pull-to-refresh. Every scroll whose end comes within the
 * list's scroll threshold asks for more; so does a new row list too short to scroll at all, which
 * would otherwise never be scrolled to its end (the view model decides whether a page is due).
 */
export function ListRowsView({
  rows,
  treeRoots,
  spec,
  loadingMore,
  onTap,
  onNearEnd,
  onRefresh,
  busyLabel,
  scrollOffset,
}: ListRowsViewProps): ReactElement {
  const Renderer = useWatch(listItemRendererRegistryProvider).resolve(spec.layoutMode).View;
  const scroller = useRef<HTMLDivElement>(null);
  const threshold = spec.pagination.scrollThreshold;
  const nearEnd = useRef(onNearEnd);
  nearEnd.current = onNearEnd;

  const offset = useRef(scrollOffset);
  offset.current = scrollOffset;

  const onScrollMetrics = useCallback(
    (position: ListScrollMetrics) => {
      offset.current?.save(position.offset);
      if (nearListEnd(position, threshold)) nearEnd.current();
    },
    [threshold],
  );

  useEffect(() => {
    const initial = offset.current?.initial ?? 0;
    if (initial > 0 && scroller.current !== null) scroller.current.scrollTop = initial;
  }, []);

  // Checked again when a refresh ends: a page that came while refreshing could not ask.
  useEffect(() => {
    const element = scroller.current;
    if (element === null || rows.length === 0 || loadingMore) return;
    if (element.scrollHeight <= element.clientHeight + threshold) nearEnd.current();
  }, [rows, loadingMore, threshold]);

  return (
    <PullToRefresh
      atTop={() => (scroller.current?.scrollTop ?? 0) <= 0}
      onRefresh={onRefresh}
      busyLabel={busyLabel}
    >
      <Renderer
        rows={rows}
        treeRoots={treeRoots}
        spec={spec}
        showLoadingMore={loadingMore}
        onTap={onTap}
        itemWrapper={(row, cell) => (
          <ListItemSwipeActions row={row} spec={spec}>
            {cell}
          </ListItemSwipeActions>
        )}
        onScrollMetrics={onScrollMetrics}
        scrollRef={scroller}
      />
    </PullToRefresh>
  );
}
