import type { LabelPairs } from './label_pair';

/** Field work on checklists and procedures: refusals of the procedure step writer. */
export const kernelFieldWorkLabels = {
  kernel_procedure_sign_in_to_sign: {
    es: 'Inicia sesión para firmar este paso.',
    en: 'Sign in to sign this step.',
  },
  kernel_procedure_step_not_saved: {
    es: 'Este paso aún no se pudo guardar. Inténtalo de nuevo.',
    en: 'This step could not be saved yet. Try again.',
  },
  kernel_procedure_signature_image_failed: {
    es: 'No se pudo guardar la imagen de la firma. Inténtalo de nuevo.',
    en: 'The signature image could not be saved. Try again.',
  },
} as const satisfies LabelPairs;
