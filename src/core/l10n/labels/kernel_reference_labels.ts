import type { LabelPairs } from './label_pair';

/** The record picker of reference fields and the chosen-records card. */
export const kernelReferenceLabels = {
  kernel_reference_new: { es: 'Nuevo', en: 'New' },
  kernel_reference_create: { es: 'Crear {title}', en: 'Create {title}' },
  kernel_reference_select: { es: 'Seleccionar', en: 'Select' },
  kernel_reference_remove: { es: 'Quitar {name}', en: 'Remove {name}' },
  kernel_reference_none: {
    es: 'Sin selección — pulsa «Seleccionar» para asignar.',
    en: 'Nothing selected — press «Select» to assign.',
  },
} as const satisfies LabelPairs;
