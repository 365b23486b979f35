// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AvailableWidthScope } from '../../hooks/use_available_width';
import { TorvoThemeProvider } from '../../theme/torvo_theme_provider';
import { TorvoKpiCard } from '../cards/torvo_kpi_card';
import { TorvoDataTable, type TorvoDataTableProps } from './torvo_data_table';
import type { TorvoTableColumn } from './torvo_table_column';

// Unmounts each test's tree. Without it the second card test would find two "glass-card" elements
// and its single-element query would throw.
afterEach(cleanup);

/**
 * Builds a start-aligned column that is mandatory and has one share of the width unless told
 * otherwise.
 */
const column = (label: string, optional = false, flex = 1): TorvoTableColumn => ({
  label,
  flex,
  alignment: 'start',
  optional,
});

/**
 * Renders the table at a width set by the scope, since the test DOM does no layout that could be
 * measured. The result is reduced to plain cell texts, so tests can compare whole rows at once.
 */
function renderTable(props: TorvoDataTableProps, width: number) {
  const { container } = render(
    <TorvoThemeProvider scheme="light">
      <AvailableWidthScope width={width}>
        <TorvoDataTable {...props} />
      </AvailableWidthScope>
    </TorvoThemeProvider>,
  );
  // Gives one list of texts per matching row, in document order; header and body cells are read
  // alike.
  const texts = (selector: string) =>
    [...container.querySelectorAll(selector)].map((row) =>
      [...row.querySelectorAll('th, td')].map((cell) => cell.textContent),
    );
  return { container, header: texts('thead tr')[0], rows: texts('tbody tr') };
}

/**
 * Cells follow the full column list used below: code, asset, state.
 */
const ROW = [{ text: 'OT-1' }, { text: 'Bomba' }, { text: 'Abierta' }];

describe('TorvoDataTable', () => {
  // The two widths sit on either side of the limit: 599 is below 600 and drops the optional
  // column, 600 is not and keeps it.
  it.each([
    [599, ['Código', 'Estado'], [['OT-1', 'Abierta']]],
    [600, ['Código', 'Activo', 'Estado'], [['OT-1', 'Bomba', 'Abierta']]],
  ])('at %i pixels shows the columns %j, rows by full-list index', (width, header, rows) => {
    // The optional column is in the middle on purpose: if cells were taken by visible position,
    // "Bomba" would land under "Estado" at 599 pixels.
    const columns = [column('Código'), column('Activo', true, 2), column('Estado')];
    const table = renderTable({ columns, rows: [ROW] }, width);
    expect(table.header).toEqual(header);
    expect(table.rows).toEqual(rows);
    // The grid template must lose the hidden column's track too, or the remaining cells would not
    // line up with their shares.
    const template = table.container.querySelector<HTMLElement>('tbody tr')?.style;
    expect(template?.gridTemplateColumns).toBe(
      width < 600
        ? 'minmax(0, 1fr) minmax(0, 1fr)'
        : 'minmax(0, 1fr) minmax(0, 2fr) minmax(0, 1fr)',
    );
  });

  it('fills missing cells with blanks and ignores extra ones', () => {
    const columns = ['A', 'B', 'C', 'D'].map((label) => column(label));
    // Four columns meet a row of two cells, which gains two blanks, and a row of five, which loses
    // its "5".
    const table = renderTable(
      {
        columns,
        rows: [
          [{ text: 'uno' }, { text: 'dos' }],
          [...ROW, { text: '4' }, { text: '5' }],
        ],
      },
      800,
    );
    expect(table.rows).toEqual([
      ['uno', 'dos', '', ''],
      ['OT-1', 'Bomba', 'Abierta', '4'],
    ]);
  });

  it('without rows shows the header and its divider, and the footer', () => {
    const table = renderTable(
      { columns: [column('Código')], rows: [], footer: <a href="/lista">Ver todo</a> },
      390,
    );
    expect(table.header).toEqual(['Código']);
    expect(table.rows).toEqual([]);
    expect(table.container.querySelector('thead tr')?.className).toContain('header');
    expect(screen.getByText('Ver todo')).toBeTruthy();
  });

  it('draws a cell in its own colour, others in the style colour', () => {
    // The colour's last three bytes are red, green and blue: 0xef is 239 and 0x44 is 68, which
    // gives rgb(239, 68, 68).
    const table = renderTable(
      {
        columns: [column('A'), column('B')],
        rows: [[{ text: 'x', color: 0xffef4444 }, { text: 'y' }]],
      },
      800,
    );
    const spans = table.container.querySelectorAll<HTMLElement>('tbody td span');
    expect(spans[0]?.style.color).toBe('rgb(239, 68, 68)');
    // A cell without a colour gets no inline style, so its class decides.
    expect(spans[1]?.style.color).toBe('');
  });
});

describe('TorvoKpiCard', () => {
  it('without icon and caption shows only the label and the value', () => {
    const { container } = render(
      <TorvoThemeProvider scheme="light">
        <TorvoKpiCard label="Horas trabajadas" value="12,5" accentColor={0xffef4444} />
      </TorvoThemeProvider>,
    );
    const card = screen.getByTestId('glass-card');
    // The text content joins all texts without separators, so an exact match also proves that no
    // caption is drawn.
    expect(card.textContent).toBe('Horas trabajadas12,5');
    expect(container.querySelector('[data-icon]')).toBeNull();
  });

  it('shows the icon in the accent colour and the caption after the value', () => {
    const { container } = render(
      <TorvoThemeProvider scheme="light">
        <TorvoKpiCard
          label="Consumo"
          value="3"
          caption="kWh"
          icon="bolt"
          accentColor={0xffef4444}
        />
      </TorvoThemeProvider>,
    );
    // The joined text fixes the order too: label, value, caption.
    expect(screen.getByTestId('glass-card').textContent).toBe('Consumo3kWh');
    expect(container.querySelector<HTMLElement>('[data-icon="bolt"]')?.style.color).toBe(
      'rgb(239, 68, 68)',
    );
  });
});
