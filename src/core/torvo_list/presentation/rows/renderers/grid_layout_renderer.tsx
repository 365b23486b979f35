/*
 * Lays list rows out as a grid by cutting them into full-width lines and giving VirtualRows those
 * lines, not the tiles, as its items. The width reported for the outer element decides the column
 * count, and from that come the tile width, the tile height and the number of lines. Line sizes
 * are computed instead of measured, so the sizes promised to VirtualRows and the styles drawn for
 * a line have to change together. The exported object ties the view to the 'grid' mode.
 */
import { type ReactElement, useCallback } from 'react';
import { useAvailableWidth } from '../../../../../shared/design_system/hooks/use_available_width';
import { SPACING_PX } from '../../../../../shared/design_system/tokens/spacing_scale';
import { TorvoGridCell } from '../cells/torvo_grid_cell';
import { gridColumnsFor } from './grid_columns';
import styles from './grid_layout.module.css';
import type { ListItemRenderer, ListItemRendererProps } from './list_item_renderer';
import { LoadingMoreTile } from './loading_more_tile';
import { VirtualRows } from './virtual_rows';

const PADDING = SPACING_PX.md;
const GAP = SPACING_PX.sm;
/** The loading tile's line, as tall as the tile itself. */
const LOADING_LINE_HEIGHT = 64;

function GridLayoutView({
  rows,
  showLoadingMore,
  onTap,
  spec,
  onScrollMetrics,
  scrollRef,
}: ListItemRendererProps): ReactElement {
  const [widthRef, width] = useAvailableWidth<HTMLDivElement>();
  // At least one column, since the count divides the width and the row total below.
  const columns = Math.max(1, gridColumnsFor(width, spec.grid));
  // Side padding and the gaps between tiles come off first: three columns have two gaps. A width
  // smaller than that space gives 0, not a negative size.
  const tileWidth = Math.max(0, (width - 2 * PADDING - (columns - 1) * GAP) / columns);
  // A zero or negative ratio falls back to a square tile, which keeps the division below finite
  // and positive.
  const aspectRatio = spec.grid.aspectRatio > 0 ? spec.grid.aspectRatio : 1;
  const tileHeight = Math.round(tileWidth / aspectRatio);
  // Rounded up so a partial line counts: 9 rows in 2 columns make 5 lines, the last with one tile.
  const lines = Math.ceil(rows.length / columns);
  // A new key function tells the virtualizer its heights changed (a new width, new rows).
  const lineKey = useCallback(
    (line: number) =>
      line < lines
        ? `${rows[line * columns]?.id ?? ''}@${line}:${columns}:${tileHeight}`
        : 'loading',
    [rows, lines, columns, tileHeight],
  );
  // With measuring off, the estimate has to match what is drawn: the tile height, GAP below each
  // line, and PADDING above the first line alone.
  return (
    <div ref={widthRef} className={styles.fill} data-columns={columns}>
      <VirtualRows
        testId="grid-layout"
        count={lines + (showLoadingMore ? 1 : 0)}
        estimateSize={(line) =>
          line < lines ? tileHeight + GAP + (line === 0 ? PADDING : 0) : LOADING_LINE_HEIGHT
        }
        measured={false}
        itemKey={lineKey}
        renderItem={(line) => {
          // The index equal to `lines` exists only while the loading tile is shown.
          if (line >= lines) return <LoadingMoreTile />;
          const tiles = rows.slice(line * columns, line * columns + columns);
          return (
            <div
              className={styles.line}
              style={{
                gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
                columnGap: GAP,
                padding: `${line === 0 ? PADDING : 0}px ${PADDING}px ${GAP}px`,
              }}
            >
              {tiles.map((row) => (
                <TorvoGridCell key={row.id} row={row} onTap={() => onTap(row)} />
              ))}
            </div>
          );
        }}
        {...(onScrollMetrics === undefined ? {} : { onScrollMetrics })}
        {...(scrollRef === undefined ? {} : { scrollRef })}
      />
    </div>
  );
}

/** Rows as tiles, `grid.columns*` across by the width the list has; tiles are not swiped. */
export const GridLayoutRenderer: ListItemRenderer = Object.freeze({
  mode: 'grid',
  View: GridLayoutView,
});
