/**
 * The colour tone a schema-driven screen gives a value, row, badge or cell. Members travel by
 * name; `SEMANTIC_TONES` keeps their order.
 */
export const SEMANTIC_TONES = [
  'neutral',
  'positive',
  'warning',
  'danger',
  'info',
  'accent',
] as const;

export type SemanticTone = (typeof SEMANTIC_TONES)[number];
