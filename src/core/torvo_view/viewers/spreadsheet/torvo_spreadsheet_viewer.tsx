/*
 * Parses a workbook through the office document parser and shows one of its sheets inside the
 * shared document frame. The outer component owns the sheet index, the selected cell and a ref to
 * the grid's scroll container, while the search hook holds the filter text. These go down as props
 * to the body, which chooses between the grid and an empty state. Presses in the grid and the tabs
 * come back up through callbacks that change that state, and the inspector and highlights follow
 * from the next render. Changing sheet must also drop the selection and the scroll offsets, since
 * neither records which sheet it belongs to.
 */
import { type ReactElement, useCallback, useRef, useState } from 'react';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { TorvoEmptyState } from '../../../../shared/widgets/torvo_empty_state';
import { useWatch } from '../../../di/index';
import { useLabel } from '../../../l10n/use_label';
import { hapticsProvider } from '../../../providers/haptics_provider';
import { officeDocumentParserProvider } from '../../media/document_file_providers';
import type { LocalDocument } from '../../media/local_document';
import {
  isSheetEmpty,
  isSpreadsheetEmpty,
  type SpreadsheetDocumentData,
  type SpreadsheetSheet,
  sheetColumnCount,
} from '../../office/model/spreadsheet_document_data';
import { DocumentFrame } from '../frame/document_frame';
import { useDocumentParse } from '../frame/use_document_parse';
import { useViewerSearch, ViewerSearchToggle } from '../frame/viewer_search';
import { type SelectedCellCoord, shownSheetIndex } from './spreadsheet_grid_rules';
import styles from './spreadsheet_viewer.module.css';
import { VirtualizedSheetGrid } from './virtualized_sheet_grid';

export interface TorvoSpreadsheetViewerProps {
  readonly document: LocalDocument;
  readonly title: string;
  readonly onClose: () => void;
}

/**
 * A workbook one sheet at a time: a grid that scrolls both ways and draws only what is in view,
 * a cell inspector above it, a row filter in the bar and the sheet tabs below.
 */
export function TorvoSpreadsheetViewer({
  document,
  title,
  onClose,
}: TorvoSpreadsheetViewerProps): ReactElement {
  const parser = useWatch(officeDocumentParserProvider);
  const haptics = useWatch(hapticsProvider);
  const t = useLabel();
  // The parse is handed over as a function, so the hook decides when it runs; the second argument
  // tells it how to recognise a workbook with nothing to show.
  const state = useDocumentParse(() => parser.parseSpreadsheet(document.path), isSpreadsheetEmpty);
  const search = useViewerSearch();
  const [sheetIndex, setSheetIndex] = useState(0);
  // Holds the cell itself along with its position, so the inspector needs no lookup in the sheet.
  // Typing in the filter does not clear it: the inspector keeps showing a cell whose row is
  // filtered out.
  const [selected, setSelected] = useState<SelectedCellCoord | null>(null);
  // Filled by the grid when its scrolling element mounts. It is null while no grid is drawn, as
  // for an empty sheet or a filter without matches.
  const scroller = useRef<HTMLElement | null>(null);

  const selectSheet = (index: number) => {
    // Pressing the tab of the current index gives no haptic click and keeps both the selection and
    // the scroll position.
    if (index === sheetIndex) return;
    haptics.selectionClick();
    setSheetIndex(index);
    // A selection names only a row and a column. Left in place, B3 chosen on one sheet would also
    // light up B3 on the next, with the old sheet's text still in the inspector.
    setSelected(null);
    const element = scroller.current;
    // The grid has no key per sheet, so React can reuse the same scrolling element for the next
    // one. Without this reset the new sheet would open at the old sheet's offsets.
    if (element !== null) {
      element.scrollTop = 0;
      element.scrollLeft = 0;
    }
  };

  // Kept stable because it reaches the memoised data rows as a prop; a new function on each render
  // would make every drawn row render again. The tab handler above needs no such care, as the tabs
  // are not memoised.
  const selectCell = useCallback(
    (cell: SelectedCellCoord) => {
      haptics.selectionClick();
      setSelected(cell);
    },
    [haptics],
  );

  // The bar's count is of the sheet's parsed rows, not of those the filter leaves. Count and body
  // both pass the index through shownSheetIndex so that they speak of the same sheet, and the
  // count falls back to 0 if there is none at that index.
  return (
    <DocumentFrame
      title={title}
      state={state}
      failure={{
        title: t('kernel_viewer_sheet_failed_title'),
        subtitle: t('kernel_viewer_sheet_failed_body'),
        icon: 'table_chart',
      }}
      search={{ state: search, hint: t('kernel_viewer_sheet_filter_hint') }}
      actions={(model) => (
        <>
          <span
            className={`${textStyles.labelMedium} ${styles.rowCount}`}
            data-testid="sheet-row-count"
          >
            {t('kernel_viewer_sheet_row_count', {
              n: model.sheets[shownSheetIndex(model, sheetIndex)]?.rows.length ?? 0,
            })}
          </span>
          <ViewerSearchToggle
            search={search}
            names={{
              open: t('kernel_viewer_sheet_filter_open'),
              close: t('kernel_viewer_sheet_filter_close'),
            }}
          />
        </>
      )}
      onClose={onClose}
    >
      {(model) => (
        <SpreadsheetBody
          workbook={model}
          sheetIndex={shownSheetIndex(model, sheetIndex)}
          query={search.query}
          selected={selected}
          scroller={scroller}
          onSelectSheet={selectSheet}
          onSelectCell={selectCell}
        />
      )}
    </DocumentFrame>
  );
}

/**
 * Stacks the inspector, the truncation notice, the grid area and the tabs. It holds no state of
 * its own, so what it shows follows from the props alone.
 */
function SpreadsheetBody({
  workbook,
  sheetIndex,
  query,
  selected,
  scroller,
  onSelectSheet,
  onSelectCell,
}: {
  readonly workbook: SpreadsheetDocumentData;
  /**
   * Already resolved by the caller with shownSheetIndex, so it may differ from the index held in
   * state.
   */
  readonly sheetIndex: number;
  readonly query: string;
  readonly selected: SelectedCellCoord | null;
  readonly scroller: React.RefObject<HTMLElement | null>;
  readonly onSelectSheet: (index: number) => void;
  readonly onSelectCell: (cell: SelectedCellCoord) => void;
}): ReactElement {
  const t = useLabel();
  // The cast relies on the caller passing an index that exists in the workbook. With any other
  // index the sheet would be undefined and the property reads below would throw.
  const sheet = workbook.sheets[sheetIndex] as SpreadsheetSheet;
  // The empty state here is for a sheet without content; a filter that matches nothing is handled
  // inside the grid. The notice is independent of both, and a workbook with a single sheet gets no
  // tabs.
  return (
    <div className={styles.body}>
      <CellInspectorBar selected={selected} />
      {sheet.truncatedRows || sheet.truncatedColumns ? (
        <SpreadsheetTruncationNotice sheet={sheet} />
      ) : null}
      <div className={styles.gridArea}>
        {isSheetEmpty(sheet) ? (
          <TorvoEmptyState
            title={t('kernel_viewer_sheet_empty_title')}
            subtitle={t('kernel_viewer_sheet_empty_body')}
            icon="grid_off"
          />
        ) : (
          <VirtualizedSheetGrid
            sheet={sheet}
            query={query}
            selected={selected}
            scroller={scroller}
            onSelectCell={onSelectCell}
          />
        )}
      </div>
      {workbook.sheets.length > 1 ? (
        <SheetTabsBar
          sheets={workbook.sheets}
          selectedIndex={sheetIndex}
          onSelect={onSelectSheet}
        />
      ) : null}
    </div>
  );
}

/** The tapped cell's reference, its formula and its whole text; a hint before any tap. */
function CellInspectorBar({
  selected,
}: {
  readonly selected: SelectedCellCoord | null;
}): ReactElement {
  const t = useLabel();
  // No selection and a cell without a formula both end as null, and an empty formula is hidden as
  // well. The equals sign is added while drawing, so a stored SUM(A1:A3) reads =SUM(A1:A3).
  const formula = selected?.cell.formula ?? null;
  // Three cases: with no selection the bar shows fx and the hint; a selected blank cell shows its
  // reference and a dash, so that it doesn't look like a missing value; any other cell shows its
  // text.
  return (
    <div className={styles.inspector} data-testid="sheet-inspector">
      <span
        className={`${textStyles.labelMedium} ${styles.reference}`}
        data-selected={selected !== null}
        data-testid="sheet-inspector-reference"
      >
        {selected === null ? 'fx' : selected.reference}
      </span>
      {formula !== null && formula !== '' ? (
        <span
          className={`${textStyles.labelMedium} ${styles.formula}`}
          data-testid="sheet-inspector-formula"
        >
          {`=${formula}`}
        </span>
      ) : null}
      <p
        className={`${textStyles.bodySmall} ${styles.value}`}
        data-hint={selected === null}
        data-testid="sheet-inspector-value"
      >
        {selected === null
          ? t('kernel_viewer_sheet_inspector_hint')
          : selected.cell.text === ''
            ? '—'
            : selected.cell.text}
      </p>
    </div>
  );
}

/** Says that the parser kept only part of the sheet. */
function SpreadsheetTruncationNotice({
  sheet,
}: {
  readonly sheet: SpreadsheetSheet;
}): ReactElement {
  const t = useLabel();
  // One message serves a cut in the rows, the columns or both, so it is given all three numbers
  // whichever flag was set. The first is the number of rows kept, the second the parser's own
  // count of rows seen.
  return (
    <div className={`${textStyles.labelMedium} ${styles.notice}`} data-testid="sheet-notice">
      <span className={styles.noticeIcon}>
        <TorvoIcon name="info" size={16} />
      </span>
      <span>
        {t('kernel_viewer_sheet_truncated', {
          shown: sheet.rows.length,
          total: sheet.totalRowsSeen,
          columns: sheetColumnCount(sheet),
        })}
      </span>
    </div>
  );
}

/** One pill per sheet, in workbook order, in a row that scrolls sideways. */
function SheetTabsBar({
  sheets,
  selectedIndex,
  onSelect,
}: {
  readonly sheets: readonly SpreadsheetSheet[];
  /**
   * Compared with each pill's position, never with a name, so exactly one of two sheets with the
   * same name is marked.
   */
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
}): ReactElement {
  const t = useLabel();
  return (
    <div className={styles.tabsBar}>
      <div className={styles.tabs} role="tablist" aria-label={t('kernel_viewer_sheet_tabs')}>
        {sheets.map((sheet, index) => (
          <SheetTabPill
            // Two sheets may carry the same name; the position is the identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: the sheets never reorder.
            key={index}
            name={sheet.name}
            rowCount={sheet.rows.length}
            selected={index === selectedIndex}
            onPress={() => onSelect(index)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * A button in the role of a tab. The selected flag is written twice, once for assistive technology
 * and once as a data attribute.
 */
function SheetTabPill({
  name,
  rowCount,
  selected,
  onPress,
}: {
  readonly name: string;
  /**
   * Counts the rows the parser kept, so a truncated sheet shows its shortened count; 12 kept rows
   * read as (12).
   */
  readonly rowCount: number;
  readonly selected: boolean;
  readonly onPress: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={styles.pill}
      data-selected={selected}
      onClick={onPress}
    >
      <span className={styles.pillIcon}>
        <TorvoIcon name="grid_on" size={16} />
      </span>
      <span className={`${textStyles.labelLarge} ${styles.pillName}`}>{name}</span>
      <span className={`${textStyles.labelMedium} ${styles.pillCount}`}>{`(${rowCount})`}</span>
    </button>
  );
}
