import type { LabelTables } from './label_tables';
import { kernelLabelPairs } from './labels/kernel_label_pairs';
import { labelTablesFromPairs } from './labels/label_tables_from_pairs';
import { viewLabelPairs } from './labels/view_labels';

/**
 * The app's own texts in Spanish and English: the kernel table ("kernel_" keys) and the
 * record-view texts ("view." keys). Both override a plugin bundle's text of the same key.
 */
export const builtInLabels: { readonly kernel: LabelTables; readonly view: LabelTables } = {
  kernel: labelTablesFromPairs(kernelLabelPairs),
  view: labelTablesFromPairs(viewLabelPairs),
};
