import type { LabelPairs } from './label_pair';

/** The signature field: the pad, its actions, the stored signature and its failure. */
export const kernelSignatureLabels = {
  kernel_signature_pad: { es: 'Área de firma', en: 'Signature area' },
  kernel_signature_clear: { es: 'Limpiar', en: 'Clear' },
  kernel_signature_save: { es: 'Guardar firma', en: 'Save signature' },
  kernel_signature_saving: { es: 'Guardando firma', en: 'Saving signature' },
  kernel_signature_redraw: { es: 'Firmar de nuevo', en: 'Sign again' },
  kernel_signature_empty: { es: 'Sin firma', en: 'No signature' },
  kernel_signature_upload_failed: {
    es: 'No se pudo subir la firma. Inténtalo de nuevo.',
    en: 'Could not upload the signature. Try again.',
  },
} as const satisfies LabelPairs;
