/*
 * Checks the two pure rules of the presentation viewer: holding an index inside the deck,
 * including negative, fractional and NaN input, and choosing a slide table's column widths.
 */
import { describe, expect, it } from 'vitest';
import { officeTableCell, officeTableRow } from '../../office/model/office_table';
import { slideTable } from '../../office/model/presentation_document_data';
import { clampSlideIndex, slideTableColumnWidths } from './presentation_rules';

describe('presentation rules', () => {
  it.each([
    [-1, 3, 0],
    [9, 3, 2],
    [1.7, 3, 1],
    [Number.NaN, 3, 0],
    [2, 0, 0],
  ])('index %d of %d slides is held to %d', (index, count, expected) => {
    expect(clampSlideIndex(index, count)).toBe(expected);
  });

  it('gives a table as many columns as its longest row, 120 wide where no width was read', () => {
    const row = (n: number) =>
      officeTableRow(Array.from({ length: n }, (_, i) => officeTableCell(`c${i}`)));
    // The three-cell row sets the column count; the one width read, 90, goes to the first column
    // and 120 fills the other two.
    expect(slideTableColumnWidths(slideTable([row(1), row(3), row(2)], [90], ''))).toEqual([
      90, 120, 120,
    ]);
    // A width without a cell makes no column.
    expect(slideTableColumnWidths(slideTable([officeTableRow([])], [90], ''))).toEqual([]);
  });
});
