import { type Init, requireInteger } from '../list/frozen';
import { plainField, specFields } from '../list/spec_fields';

/**
 * Columns of the grid layout: compact below 600 px of width, regular from 600, expanded from
 * 1024; `aspectRatio` is a cell's width over its height.
 */
export interface GridSpec {
  readonly columnsCompact: number;
  readonly columnsRegular: number;
  readonly columnsExpanded: number;
  readonly aspectRatio: number;
}

export function gridSpec(fields: Init<GridSpec> = {}): GridSpec {
  return Object.freeze({
    columnsCompact: requireInteger('columnsCompact', fields.columnsCompact ?? 2),
    columnsRegular: requireInteger('columnsRegular', fields.columnsRegular ?? 3),
    columnsExpanded: requireInteger('columnsExpanded', fields.columnsExpanded ?? 4),
    aspectRatio: fields.aspectRatio ?? 1.6,
  });
}

export const GRID_SPEC_FIELDS = specFields<GridSpec>('GridSpec', {
  columnsCompact: plainField,
  columnsRegular: plainField,
  columnsExpanded: plainField,
  aspectRatio: plainField,
});
