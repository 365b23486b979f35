import { plainField, specFields } from './spec_fields';

/** Paging limits of a list; `scrollThreshold` is in pixels from the end of the scroll range. */
export interface PaginationSpec {
  readonly initialPageSize: number;
  readonly pageIncrement: number;
  readonly maxPageSize: number;
  readonly scrollThreshold: number;
}

/** Every list pages by these limits. */
export const DEFAULT_PAGINATION: PaginationSpec = Object.freeze({
  initialPageSize: 30,
  pageIncrement: 30,
  maxPageSize: 300,
  scrollThreshold: 200,
});

export const PAGINATION_SPEC_FIELDS = specFields<PaginationSpec>('PaginationSpec', {
  initialPageSize: plainField,
  pageIncrement: plainField,
  maxPageSize: plainField,
  scrollThreshold: plainField,
});
