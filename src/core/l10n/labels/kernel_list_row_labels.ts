import type { LabelPairs } from './label_pair';

/** Texts of list rows: the tree toggle, the swipe confirmation and the loading tile. */
export const kernelListRowLabels = {
  kernel_list_tree_collapse: { es: 'Plegar', en: 'Collapse' },
  kernel_list_tree_expand: { es: 'Desplegar', en: 'Expand' },
  kernel_list_swipe_cancel: { es: 'Cancelar', en: 'Cancel' },
  kernel_list_loading_more: { es: 'Cargando más registros…', en: 'Loading more records…' },
} satisfies LabelPairs;
