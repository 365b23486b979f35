/*
 * Draws one sheet as a scrolling grid and reports the cell that is pressed. The filter turns the
 * query into a list of indices into the sheet's rows; one virtualizer picks from that list,
 * another from the column labels, and both follow the same scrolling element. The header and the
 * data rows receive the same column items, which keeps them aligned. Selection is owned by the
 * caller: a press sends a coordinate up, and the selected cell returns as a prop that is narrowed
 * to a column number for the row concerned.
 */
import {
  observeElementRect,
  type Rect,
  useVirtualizer,
  type VirtualItem,
} from '@tanstack/react-virtual';
import { memo, type ReactElement, useMemo, useRef, useState } from 'react';
import { useElementSize } from '../../../../shared/design_system/hooks/use_element_size';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { TorvoEmptyState } from '../../../../shared/widgets/torvo_empty_state';
import { useLabel } from '../../../l10n/use_label';
import {
  EMPTY_SPREADSHEET_CELL,
  type SpreadsheetCell,
  type SpreadsheetRow,
  type SpreadsheetSheet,
} from '../../office/model/spreadsheet_document_data';
import { blurSearchField, windowRect } from '../frame/virtual_document_column';
import {
  columnWidthOf,
  HEADER_HEIGHT,
  ROW_HEIGHT,
  ROW_NUMBER_WIDTH,
  SelectedCellCoord,
  SheetRowFilter,
  sheetContentWidth,
} from './spreadsheet_grid_rules';
import styles from './spreadsheet_viewer.module.css';

export interface VirtualizedSheetGridProps {
  readonly sheet: SpreadsheetSheet;
  readonly query: string;
  readonly selected: SelectedCellCoord | null;
  /** The grid's one scroll container, both ways; the viewer resets it on a sheet change. */
  readonly scroller: React.RefObject<HTMLElement | null>;
  readonly onSelectCell: (cell: SelectedCellCoord) => void;
}

/**
 * The sheet's visible rows in a grid virtualised on both axes: only the rows and the columns in
 * view are in the page. The header row sticks to the top and scrolls sideways with the cells;
 * the row-number column scrolls with them too.
 */
export function VirtualizedSheetGrid({
  sheet,
  query,
  selected,
  scroller,
  onSelectCell,
}: VirtualizedSheetGridProps): ReactElement {
  const t = useLabel();
  // Built once per sheet; typing only asks the existing filter for a new list. That list holds
  // indices into sheet.rows, not the rows themselves.
  const filter = useMemo(() => new SheetRowFilter(sheet), [sheet]);
  const visible = useMemo(() => filter.visible(query), [filter, query]);
  const [sizeRef, size] = useElementSize<HTMLDivElement>();
  // Kept in state as well as in the caller's ref, because writing a ref renders nothing: the state
  // change is what lets the virtualizers see the element once it has mounted.
  const [element, setElement] = useState<HTMLElement | null>(null);
  // Until the grid is laid out its rectangle reads 0 × 0; the measured size stands in.
  const fallback = useRef<Rect>(size);
  // Refreshed on each render and read through the ref, so an observer set up earlier still gets
  // the latest size. Both sides must be positive: a box of 300 × 0 falls back to the window's
  // rectangle.
  fallback.current = size.width > 0 && size.height > 0 ? size : windowRect();
  // Wraps the library's observer and swaps out rectangles with a zero side, which would leave the
  // virtualizer with nothing in view. The inner call's return value is passed on, so the library
  // can still stop observing.
  const observe: typeof observeElementRect = (instance, report) =>
    observeElementRect(instance, (rect) =>
      report(rect.width > 0 && rect.height > 0 ? rect : fallback.current),
    );

  // Counts the filtered rows, not the sheet's. Rows are not measured after drawing, so ROW_HEIGHT
  // has to match their real height. The scroll margin accounts for the header above them and is
  // included in each item's start.
  const rows = useVirtualizer({
    count: visible.length,
    getScrollElement: () => element,
    estimateSize: () => ROW_HEIGHT,
    scrollMargin: HEADER_HEIGHT,
    overscan: 6,
    initialRect: fallback.current,
    observeElementRect: observe,
  });
  // The margin is the width of the row-number column, so the first column starts at
  // ROW_NUMBER_WIDTH and not at 0. Header and cells use that start directly as their left offset.
  const columns = useVirtualizer({
    horizontal: true,
    count: sheet.columnLabels.length,
    getScrollElement: () => element,
    estimateSize: (index) => columnWidthOf(sheet, index),
    scrollMargin: ROW_NUMBER_WIDTH,
    overscan: 2,
    initialRect: fallback.current,
    observeElementRect: observe,
  });

  // The measured box stays in the page while the filter matches nothing, so that its size is
  // still followed when rows come back.
  if (visible.length === 0) {
    return (
      <div ref={sizeRef} className={styles.gridBox}>
        <TorvoEmptyState
          title={t('kernel_viewer_sheet_no_match_title')}
          subtitle={t('kernel_viewer_sheet_no_match_body')}
          icon="search_off"
        />
      </div>
    );
  }

  const contentWidth = sheetContentWidth(sheet);
  // At least the page wide (the content's min-width: the header and row backgrounds reach the
  // right edge while the columns keep their widths); wider only when the columns are.
  const sideways = contentWidth > size.width;
  // Taken once and shared by the header and all rows. A memoised row can skip rendering only while
  // this array stays the same object.
  const virtualColumns = columns.getVirtualItems();
  return (
    <div ref={sizeRef} className={styles.gridBox}>
      <section
        ref={(node) => {
          // React passes the node on mount and null on unmount, so the caller's ref and the
          // virtualizers' element are both let go when the filter leaves no rows. The ref serves
          // the caller's scroll reset, the state serves the virtualizers.
          scroller.current = node;
          setElement(node);
        }}
        className={styles.grid}
        data-sideways={sideways}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the sheet scrolls by keyboard too.
        tabIndex={0}
        aria-label={t('kernel_viewer_sheet_grid', { name: sheet.name })}
        data-testid="sheet-grid"
        onPointerDown={blurSearchField}
      >
        <div className={styles.content} style={{ width: contentWidth }} data-testid="sheet-content">
          <SpreadsheetHeaderRow sheet={sheet} columns={virtualColumns} />
          <div className={styles.rows} style={{ height: rows.getTotalSize() }}>
            {rows.getVirtualItems().map((item) => {
              // Two steps: the item's index is a place in the filtered list, and that entry is the
              // row's place in the sheet. With a visible list of [2, 7], item 1 draws
              // sheet.rows[7].
              const row = sheet.rows[visible[item.index] as number] as SpreadsheetRow;
              // Matched by row number, so the highlight stays with its row when the filter moves
              // it. As other rows get -1, a new selection changes this prop only for the row that
              // loses it and the row that gains it.
              const selectedColumn =
                selected !== null && selected.rowNumber === row.rowNumber
                  ? selected.columnIndex
                  : -1;
              // The key is the row's place in the sheet, so a row keeps its elements as the filter
              // changes. Striping follows the shown position and still alternates after filtering.
              // The header height is taken off because these rows are placed inside a box below
              // the header: item 3 starts at HEADER_HEIGHT + 3 × ROW_HEIGHT and is moved by 3 ×
              // ROW_HEIGHT.
              return (
                <SpreadsheetDataRow
                  key={visible[item.index]}
                  sheet={sheet}
                  row={row}
                  even={item.index % 2 === 0}
                  top={item.start - HEADER_HEIGHT}
                  columns={virtualColumns}
                  selectedColumn={selectedColumn}
                  onSelectCell={onSelectCell}
                />
              );
            })}
          </div>
        </div>
      </section>
    </div>
  );
}

function SpreadsheetHeaderRow({
  sheet,
  columns,
}: {
  readonly sheet: SpreadsheetSheet;
  readonly columns: readonly VirtualItem[];
}): ReactElement {
  return (
    <div className={`${textStyles.labelMedium} ${styles.header}`}>
      <div className={styles.rowNumber}>#</div>
      {columns.map((column) => (
        <div
          key={column.index}
          className={styles.headerCell}
          style={{ left: column.start, width: column.size }}
        >
          {sheet.columnLabels[column.index]}
        </div>
      ))}
    </div>
  );
}

interface DataRowProps {
  readonly sheet: SpreadsheetSheet;
  readonly row: SpreadsheetRow;
  readonly even: boolean;
  /**
   * Pixels from the top of the rows box, without the header.
   */
  readonly top: number;
  readonly columns: readonly VirtualItem[];
  /** The selected column of this row, or -1. */
  readonly selectedColumn: number;
  readonly onSelectCell: (cell: SelectedCellCoord) => void;
}

/**
 * Skips rendering while all props are the same by shallow comparison, so callers must pass a
 * stable onSelectCell; an inline function would undo the saving on every scroll update.
 */
const SpreadsheetDataRow = memo(function SpreadsheetDataRow({
  sheet,
  row,
  even,
  top,
  columns,
  selectedColumn,
  onSelectCell,
}: DataRowProps): ReactElement {
  return (
    <div
      className={styles.dataRow}
      data-even={even}
      data-testid="sheet-row"
      style={{ transform: `translateY(${top}px)` }}
    >
      <div className={`${textStyles.labelMedium} ${styles.rowNumber}`}>{row.rowNumber}</div>
      {columns.map((column) => {
        const index = column.index;
        const label = sheet.columnLabels[index] as string;
        // A row may hold fewer cells than there are labels: with three cells under five labels,
        // columns 3 and 4 use the shared empty cell. They can still be pressed and selected.
        const cell = row.cells[index] ?? EMPTY_SPREADSHEET_CELL;
        // The reference joins the label and the row's own number, as B and 12 give B12, so
        // filtering never renumbers a cell.
        return (
          <SpreadsheetCellTile
            key={index}
            left={column.start}
            width={column.size}
            reference={`${label}${row.rowNumber}`}
            cell={cell}
            selected={index === selectedColumn}
            onPress={() => onSelectCell(new SelectedCellCoord(row.rowNumber, index, label, cell))}
          />
        );
      })}
    </div>
  );
});

function SpreadsheetCellTile({
  left,
  width,
  reference,
  cell,
  selected,
  onPress,
}: {
  readonly left: number;
  readonly width: number;
  readonly reference: string;
  readonly cell: SpreadsheetCell;
  readonly selected: boolean;
  readonly onPress: () => void;
}): ReactElement {
  // Numbers and dates align to the end, other types to the start. A blank cell is named by its
  // reference alone, so the button still has an accessible name; with text it reads like B12: 40.
  return (
    <button
      type="button"
      className={`${textStyles.bodySmall} ${styles.cell}`}
      style={{ left, width }}
      data-align={cell.type === 'number' || cell.type === 'date' ? 'end' : 'start'}
      data-error={cell.type === 'error'}
      data-bold={cell.bold}
      data-testid="sheet-cell"
      data-reference={reference}
      aria-pressed={selected}
      aria-label={cell.text === '' ? reference : `${reference}: ${cell.text}`}
      onClick={onPress}
    >
      {cell.text}
    </button>
  );
}
