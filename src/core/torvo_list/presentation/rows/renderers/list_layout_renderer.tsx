import { type ReactElement, useCallback } from 'react';
import { TorvoListCell } from '../cells/torvo_list_cell';
import type { ListItemRenderer, ListItemRendererProps } from './list_item_renderer';
import { LoadingMoreTile } from './loading_more_tile';
import { VirtualRows } from './virtual_rows';

/**
 * Before a row is measured: a title line, a subtitle and one line of metadata at the default text
 * size. The common row then measures what it was assumed to, and its measurement moves nothing.
 */
const ESTIMATED_ROW_HEIGHT = 79;

function ListLayoutView({
  rows,
  itemWrapper,
  showLoadingMore,
  onTap,
  spec,
  onScrollMetrics,
  scrollRef,
}: ListItemRendererProps): ReactElement {
  const itemKey = useCallback((index: number) => rows[index]?.id ?? '\u0000loading', [rows]);
  return (
    <VirtualRows
      testId="list-layout"
      count={rows.length + (showLoadingMore ? 1 : 0)}
      estimateSize={() => ESTIMATED_ROW_HEIGHT}
      measured
      itemKey={itemKey}
      renderItem={(index) => {
        const row = rows[index];
        if (row === undefined) return <LoadingMoreTile />;
        return itemWrapper(
          row,
          <TorvoListCell row={row} spec={spec} inset={false} onTap={() => onTap(row)} />,
        );
      }}
      {...(onScrollMetrics === undefined ? {} : { onScrollMetrics })}
      {...(scrollRef === undefined ? {} : { scrollRef })}
    />
  );
}

/** A vertical list of list cells, each passed through the item wrapper. */
export const ListLayoutRenderer: ListItemRenderer = Object.freeze({
  mode: 'list',
  View: ListLayoutView,
});
