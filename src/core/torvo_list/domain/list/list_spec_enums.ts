export const LIST_LAYOUT_MODES = ['list', 'grid', 'kanban', 'tree'] as const;
export type ListLayoutMode = (typeof LIST_LAYOUT_MODES)[number];

export const FILTER_WIDGET_TYPES = [
  'dropdown',
  'dateRange',
  'numberRange',
  'textSearch',
  'booleanToggle',
  'referencePicker',
] as const;
export type FilterWidgetType = (typeof FILTER_WIDGET_TYPES)[number];

export const ITEM_ACTION_TRIGGERS = ['swipe', 'longPress', 'contextMenu', 'trailingIcon'] as const;
export type ItemActionTrigger = (typeof ITEM_ACTION_TRIGGERS)[number];

export const SEARCH_SUFFIX_ACTION_KINDS = ['none', 'codeScanner'] as const;
export type SearchSuffixActionKind = (typeof SEARCH_SUFFIX_ACTION_KINDS)[number];

export const LIST_DENSITIES = ['compact', 'regular', 'comfortable'] as const;
export type ListDensity = (typeof LIST_DENSITIES)[number];

/** Operators of quick-filter predicates; each maps onto the `ListFilterOp` of the same name. */
export const QUICK_FILTER_OPS = ['eq', 'neq', 'inList', 'notIn', 'gt', 'lt', 'gte', 'lte'] as const;
export type QuickFilterOp = (typeof QUICK_FILTER_OPS)[number];

export const TAG_FILTER_KINDS = [
  'enumFilter',
  'boolean',
  'reference',
  'relation',
  'date',
  'text',
  'number',
] as const;
export type TagFilterKind = (typeof TAG_FILTER_KINDS)[number];

/** JSON names that differ from the member name. */
export const TAG_FILTER_KIND_WIRE_NAMES: Readonly<Record<string, string>> = { enumFilter: 'enum' };

/** Comparisons of a number tag filter; each maps onto the `ListFilterOp` of the same name. */
export const TAG_FILTER_NUMBER_OPS = ['eq', 'gt', 'lt', 'gte', 'lte'] as const;
export type TagFilterNumberOp = (typeof TAG_FILTER_NUMBER_OPS)[number];
