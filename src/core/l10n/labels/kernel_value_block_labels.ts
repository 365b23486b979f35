import type { LabelPairs } from './label_pair';

/** The value blocks of record views: field, flat map, tags, KPI, progress, deadline banner, trend. */
export const kernelValueBlockLabels = {
  kernel_flat_map_empty: {
    es: 'Sin campos personalizados definidos',
    en: 'No custom fields defined',
  },
  kernel_trend_count: { es: 'n={count}', en: 'n={count}' },
} satisfies LabelPairs;
