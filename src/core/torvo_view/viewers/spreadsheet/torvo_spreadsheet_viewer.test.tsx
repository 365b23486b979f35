// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  cachedDocument,
  renderViewerRig,
  type SheetAnswer,
} from '../../../../../test/fixtures/media/viewer_rig';
import {
  type SpreadsheetCell,
  type SpreadsheetSheet,
  spreadsheetCell,
  spreadsheetDocumentData,
  spreadsheetRow,
  spreadsheetSheet,
} from '../../office/model/spreadsheet_document_data';

afterEach(cleanup);

/**
 * Spreadsheet column letters for a 0-based index. There is no zero digit, hence the `n - 1` in
 * both places. Index 26 starts at n = 27: 26 % 26 gives "A", n becomes 1 and gives another "A", so
 * the label is "AA". Index 99 gives "V", then "C": "CV".
 */
function columnLabel(index: number): string {
  let label = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) {
    label = String.fromCharCode(65 + ((n - 1) % 26)) + label;
  }
  return label;
}

/** A sheet from rows of cells (a string is a text cell), every column `width` wide. */
function sheetOf(
  name: string,
  rows: readonly (readonly (SpreadsheetCell | string)[])[],
  fields: Partial<Omit<SpreadsheetSheet, 'name' | 'rows'>> & { readonly width?: number } = {},
): SpreadsheetSheet {
  // The widest row sets the column count. The leading 0 covers a sheet without rows, where
  // `Math.max` alone would return -Infinity.
  const columns = Math.max(0, ...rows.map((row) => row.length));
  const built = rows.map((row, index) => {
    // Shorter rows are padded with empty cells up to the column count, so every row lines up with
    // the labels and widths.
    const cells = Array.from({ length: columns }, (_, c) => {
      const cell = row[c] ?? '';
      return typeof cell === 'string'
        ? spreadsheetCell(cell, cell === '' ? 'empty' : 'text')
        : cell;
    });
    // Mirrors the lower-case search text the row filter expects: the non-empty cells, each
    // followed by a space. The second row of `PUMPS` becomes "p-101 operativa 1200 ". Accents are
    // kept, which the filter test relies on.
    const search = cells
      .filter((cell) => cell.text !== '')
      .map((cell) => `${cell.text.toLowerCase()} `)
      .join('');
    // Row numbers start at 1 and the heading row counts too, so "P-101" is in row 2.
    return spreadsheetRow(index + 1, cells, search);
  });
  // `fields` is spread last, so a caller can add flags such as `truncatedRows` or replace the
  // labels and widths computed here.
  return spreadsheetSheet(name, {
    columnLabels: Array.from({ length: columns }, (_, c) => columnLabel(c)),
    columnWidths: Array.from({ length: columns }, () => fields.width ?? 80),
    rows: built,
    ...fields,
  });
}

/**
 * Expected values below depend on these positions: "Operativa" is in rows 2, 4 and 6, "Averiada"
 * in row 3, and C3 is a formula cell with no text.
 */
const PUMPS = sheetOf('Bombas', [
  ['Equipo', 'Estado', 'Horas'],
  ['P-101', 'Operativa', spreadsheetCell('1200', 'number')],
  ['P-102', 'Averiada', spreadsheetCell('', 'formula', { formula: 'SUM(A1:A3)' })],
  ['V-201', 'Operativa', spreadsheetCell('#DIV/0!', 'error')],
  ['V-202', 'Revisión', ''],
  ['M-301', 'Operativa', ''],
  ['M-302', 'Parada', spreadsheetCell('7', 'number')],
]);
/**
 * "Averiada" is in row 3 here as well, so a query kept across a sheet switch still has a match to
 * show.
 */
const VALVES = sheetOf('Válvulas', [
  ['Válvula', 'Presión'],
  ['V-201', '6,1'],
  ['V-305', 'Averiada'],
]);

/**
 * Opens the viewer with a chosen parser answer; the three stored bytes are only there to be read.
 * It waits for the page and not for the grid, because some answers never produce one, so tests
 * that need the grid wait for it themselves.
 */
async function openSheet(sheet: SheetAnswer) {
  const rig = renderViewerRig({ sheet });
  const document = await cachedDocument(rig.files, new Uint8Array([1, 2, 3]));
  await act(async () => {
    void rig.viewers.openSpreadsheetViewer(document, 'equipos.xlsx');
  });
  await screen.findByTestId('full-screen-page');
  return { ...rig, document };
}

const page = () => within(screen.getByTestId('full-screen-page'));
/**
 * Finds a tile by its reference, such as "B4". Only drawn tiles can be found: a row that is
 * filtered out or scrolled far away has none.
 */
const cell = (reference: string) =>
  page()
    .getAllByTestId('sheet-cell')
    .find((tile) => tile.getAttribute('data-reference') === reference) as HTMLElement;
/**
 * Reads the inspector afresh on each call, so it must be called again after a tap. `formula` is
 * null when the chip is not drawn, which differs from an empty chip.
 */
const inspector = () => ({
  reference: page().getByTestId('sheet-inspector-reference').textContent,
  formula: page().queryByTestId('sheet-inspector-formula')?.textContent ?? null,
  value: page().getByTestId('sheet-inspector-value').textContent,
});
/**
 * The first child of a row is its number column, so this lists the rows' own numbers as text.
 * Under a filter they keep their gaps, for example 2, 4, 6.
 */
const shownRows = () =>
  page()
    .queryAllByTestId('sheet-row')
    .map((row) => row.firstElementChild?.textContent);
const filter = (text: string) =>
  fireEvent.change(page().getByRole('searchbox'), { target: { value: text } });

describe('spreadsheet viewer', () => {
  it('shows one sheet with its row count and no tabs; parses once', async () => {
    const rig = await openSheet(spreadsheetDocumentData([PUMPS]));
    expect(await page().findByTestId('sheet-grid')).toBeTruthy();
    expect(page().getByTestId('sheet-row-count').textContent).toBe('7 filas');
    expect(page().queryByRole('tablist')).toBeNull();
    expect(page().getByRole('button', { name: 'Filtrar filas' })).toBeTruthy();
    expect(shownRows()).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    // The parser records a path per parse, so equality with a one-element list proves both the
    // right file and a single parse.
    expect(rig.parser.sheetParses).toEqual([rig.document.path]);
  });

  it('inspects the tapped cell: reference, text, "—" with the formula chip, and the hint before', async () => {
    const rig = await openSheet(spreadsheetDocumentData([PUMPS]));
    await page().findByTestId('sheet-grid');
    expect(inspector()).toEqual({
      reference: 'fx',
      formula: null,
      value: 'Toca cualquier celda para inspeccionar su valor completo',
    });
    fireEvent.click(cell('A7'));
    expect(inspector()).toEqual({ reference: 'A7', formula: null, value: 'M-302' });
    expect(cell('A7').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(cell('C3'));
    // C3 has no text, so the value falls back to the dash, while the chip puts "=" before the
    // stored formula.
    expect(inspector()).toEqual({ reference: 'C3', formula: '=SUM(A1:A3)', value: '—' });
    // A second tap on the selected cell keeps it selected instead of toggling it off, yet still
    // gives feedback: hence three haptic calls for three taps.
    fireEvent.click(cell('C3'));
    expect(inspector().reference).toBe('C3');
    expect(cell('A7').getAttribute('aria-pressed')).toBe('false');
    expect(rig.haptics.calls).toEqual(['selectionClick', 'selectionClick', 'selectionClick']);
  });

  it('filters whole rows, keeps counting all rows, and keeps the selection across filter changes', async () => {
    await openSheet(spreadsheetDocumentData([PUMPS]));
    await page().findByTestId('sheet-grid');
    fireEvent.click(cell('B4'));
    fireEvent.click(page().getByRole('button', { name: 'Filtrar filas' }));
    expect(page().getByRole('searchbox', { name: 'Filtrar filas en esta hoja…' })).toBeTruthy();
    // The outer spaces and capitals are deliberate: the search text is lower case and never has
    // two spaces before a word here, so this matches only if the query is trimmed and lowered
    // first.
    filter('  OPERATIVA ');
    expect(shownRows()).toEqual(['2', '4', '6']);
    expect(cell('B4').getAttribute('aria-pressed')).toBe('true');
    // The cell says "Revisión" with an accent and the filter does not fold accents, so nothing
    // matches. The row count still gives the sheet's total.
    filter('revision');
    expect(page().getByText('Sin filas coincidentes')).toBeTruthy();
    expect(page().getByTestId('sheet-row-count').textContent).toBe('7 filas');
    filter('averiada');
    expect(shownRows()).toEqual(['3']);
    // Row 4 is hidden by this query, but the selection is kept apart from the drawn rows, so the
    // inspector goes on showing B4 and the tile is marked again once the filter closes.
    expect(inspector().reference).toBe('B4');
    fireEvent.click(page().getByRole('button', { name: 'Cerrar filtro' }));
    expect(shownRows()).toHaveLength(7);
    expect(cell('B4').getAttribute('aria-pressed')).toBe('true');
  });

  it('switches sheets: the current pill does nothing; another clears the selection, resets the scroll, keeps the query', async () => {
    const rig = await openSheet(spreadsheetDocumentData([PUMPS, VALVES]));
    const grid = await page().findByTestId('sheet-grid');
    const tabs = page().getByRole('tablist');
    expect(
      within(tabs)
        .getAllByRole('tab')
        .map((tab) => tab.textContent),
    ).toEqual(['Bombas(7)', 'Válvulas(3)']);
    fireEvent.click(cell('A2'));
    grid.scrollTop = 120;
    grid.scrollLeft = 40;
    // Earlier taps have already added haptic calls, so the count is taken just before the action
    // and only the difference is checked.
    const before = rig.haptics.calls.length;
    fireEvent.click(within(tabs).getByRole('tab', { name: /Bombas/ }));
    expect(rig.haptics.calls).toHaveLength(before);
    expect(grid.scrollTop).toBe(120);
    expect(inspector().reference).toBe('A2');

    fireEvent.click(page().getByRole('button', { name: 'Filtrar filas' }));
    filter('averiada');
    const clicks = rig.haptics.calls.length;
    // The sheet changes while a filter is active. Selection and scroll position belong to the old
    // sheet's cells and are reset; the query is plain text and is applied to the new sheet's rows.
    fireEvent.click(within(tabs).getByRole('tab', { name: /Válvulas/ }));
    expect(rig.haptics.calls).toHaveLength(clicks + 1);
    expect(grid.scrollTop).toBe(0);
    expect(grid.scrollLeft).toBe(0);
    expect((page().getByRole('searchbox') as HTMLInputElement).value).toBe('averiada');
    expect(shownRows()).toEqual(['3']);
    expect(inspector().reference).toBe('fx');
    expect(page().getByTestId('sheet-row-count').textContent).toBe('3 filas');
    expect(
      within(tabs)
        .getByRole('tab', { name: /Válvulas/ })
        .getAttribute('aria-selected'),
    ).toBe('true');
  });

  it('shows "Hoja vacía" for an empty sheet with the inspector and tabs still there', async () => {
    // One sheet with data is enough to keep the viewer out of its failure state, so the empty
    // sheet gets a message of its own and the way back through the tabs remains.
    await openSheet(spreadsheetDocumentData([PUMPS, spreadsheetSheet('Notas')]));
    await page().findByTestId('sheet-grid');
    fireEvent.click(page().getByRole('tab', { name: /Notas/ }));
    expect(page().getByText('Hoja vacía')).toBeTruthy();
    expect(page().getByText('Esta pestaña del libro no contiene celdas con datos.')).toBeTruthy();
    expect(page().getByTestId('sheet-inspector')).toBeTruthy();
    expect(page().getByRole('tablist')).toBeTruthy();
    expect(page().getByTestId('sheet-row-count').textContent).toBe('0 filas');
  });

  // All four answers lead to the same state. The second sheet of the first case has one row
  // without cells, so having a row is not enough to count as content. The `Error` stands for a
  // parse that rejects.
  it.each([
    ['every sheet empty', spreadsheetDocumentData([spreadsheetSheet('A'), sheetOf('B', [[]])])],
    ['no sheet', spreadsheetDocumentData([])],
    ['no model', null],
    ['a rejected parse', new Error('worker gone')],
  ] as const)('shows the failure state and only the title for %s', async (_, answer) => {
    await openSheet(answer);
    expect(await page().findByText('No se pudo abrir la hoja de cálculo')).toBeTruthy();
    expect(page().getByText('El fichero llegó, pero no contiene tablas legibles.')).toBeTruthy();
    expect(page().queryByRole('button', { name: 'Filtrar filas' })).toBeNull();
    expect(page().queryByTestId('sheet-row-count')).toBeNull();
    expect(page().queryByTestId('sheet-inspector')).toBeNull();
    expect(page().getByRole('heading', { name: 'equipos.xlsx' })).toBeTruthy();
  });

  it('says when the parser kept only part of the sheet', async () => {
    // Only the column flag is set here and only the row flag on the other sheet, so each is shown
    // to bring up the notice by itself. This sheet lost no rows, hence "1 de 1".
    const cut = sheetOf('Datos', [['a', 'b', 'c']], { truncatedColumns: true, totalRowsSeen: 1 });
    // Spreading makes a changed copy, so `PUMPS` stays uncut for the second half of this test and
    // for the others.
    await openSheet(
      spreadsheetDocumentData([{ ...PUMPS, truncatedRows: true, totalRowsSeen: 9000 }, cut]),
    );
    expect((await page().findByTestId('sheet-notice')).textContent).toBe(
      'Mostrando 7 de 9000 filas (3 columnas) para mantener fluidez en el dispositivo.',
    );
    fireEvent.click(page().getByRole('tab', { name: /Datos/ }));
    expect(page().getByTestId('sheet-notice').textContent).toBe(
      'Mostrando 1 de 1 filas (3 columnas) para mantener fluidez en el dispositivo.',
    );
    // Lets pending updates settle before the first viewer is unmounted. The unmount is needed
    // because `page()` accepts only one open page at a time.
    await act(async () => {});
    cleanup();
    await openSheet(spreadsheetDocumentData([PUMPS]));
    await page().findByTestId('sheet-grid');
    expect(page().queryByTestId('sheet-notice')).toBeNull();
  });

  it.each([
    // The rig's page is 360 wide: 52 + 3 × 80 = 292 fits, 52 + 6 × 80 = 532 does not.
    ['a narrow sheet fits the page and does not scroll sideways', 3, '292px', 'false'],
    ['a wide sheet scrolls sideways', 6, '532px', 'true'],
  ])('%s', async (_, columns, width, sideways) => {
    // A single row is enough, since the content width depends only on the columns.
    const row = Array.from({ length: columns }, (_, c) => String(c));
    await openSheet(spreadsheetDocumentData([sheetOf('Hoja', [row])]));
    const grid = await page().findByTestId('sheet-grid');
    expect(page().getByTestId('sheet-content').style.width).toBe(width);
    expect(grid.getAttribute('data-sideways')).toBe(sideways);
  });

  it('draws only the rows and columns in view of a 5,000 × 100 sheet', async () => {
    const rows = Array.from({ length: 5_000 }, (_, r) =>
      Array.from({ length: 100 }, (_, c) => `${r}:${c}`),
    );
    // Half a million cells in total, so drawing them all would be far too slow.
    await openSheet(spreadsheetDocumentData([sheetOf('Grande', rows, { width: 90 })]));
    await page().findByTestId('sheet-grid');
    const tiles = page().getAllByTestId('sheet-cell');
    const drawnRows = page().getAllByTestId('sheet-row');
    // The limits are loose on purpose of scale: 40 rows of 40 pixels make 1,600, and 12 columns of
    // 90 make 1,080, three times the page's width. They leave room for tiles just outside the view
    // but fail if either direction is drawn in full.
    expect(drawnRows.length).toBeLessThan(40);
    expect(tiles.length).toBeLessThan(drawnRows.length * 12);
    expect(tiles[0]?.getAttribute('data-reference')).toBe('A1');
    expect(page().getByTestId('sheet-row-count').textContent).toBe('5000 filas');
  });

  it('shows markup, formulas and addresses in cells as plain text, linking nothing', async () => {
    // These strings become text cells, so the first only looks like a formula and must show no
    // result or link.
    const hostile = sheetOf('Enlaces', [
      ['=HYPERLINK("https://evil.example","clic")', 'https://evil.example/x', '<b>negrita</b>'],
    ]);
    await openSheet(spreadsheetDocumentData([hostile]));
    const grid = await page().findByTestId('sheet-grid');
    expect(cell('C1').textContent).toBe('<b>negrita</b>');
    expect(cell('A1').textContent).toBe('=HYPERLINK("https://evil.example","clic")');
    // An `a` or `b` element here would mean that cell text had been turned into a link or parsed
    // as markup.
    expect(grid.querySelector('a, b')).toBeNull();
    fireEvent.click(cell('B1'));
    expect(page().getByTestId('sheet-inspector').querySelector('a')).toBeNull();
    expect(inspector().value).toBe('https://evil.example/x');
  });
});
