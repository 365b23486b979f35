import type { LabelPairs } from './label_pair';

/** The terminology picker's own controls, beside the catalog texts of the screen labels. */
export const kernelTerminologyPickerLabels = {
  kernel_terminology_close: { es: 'Cerrar', en: 'Close' },
} as const satisfies LabelPairs;
