import type { LabelPairs } from './label_pair';

/** Field work on checklists and procedures: the step writer's refusals and the answer controls. */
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
  kernel_procedure_answer_none: { es: 'Sin respuesta', en: 'No answer' },
  kernel_procedure_answer_text_hint: {
    es: 'Escribe la observación o respuesta...',
    en: 'Write the observation or answer...',
  },
  kernel_procedure_answer_number_hint: {
    es: 'Ingresa el valor numérico...',
    en: 'Enter the numeric value...',
  },
  kernel_procedure_answer_amount_hint: { es: 'Ingresa el importe...', en: 'Enter the amount...' },
  kernel_procedure_answer_pick_date: { es: 'Seleccionar fecha', en: 'Select date' },
  kernel_procedure_choice_pass: { es: 'Cumple', en: 'Pass' },
  kernel_procedure_choice_flag: { es: 'Observación', en: 'Flag' },
  kernel_procedure_choice_fail: { es: 'Falla', en: 'Fail' },
  kernel_procedure_choice_yes: { es: 'Sí', en: 'Yes' },
  kernel_procedure_choice_no: { es: 'No', en: 'No' },
  kernel_procedure_choice_na: { es: 'N/A', en: 'N/A' },
  kernel_procedure_answer_no_options: {
    es: 'Sin opciones declaradas',
    en: 'No options declared',
  },
  kernel_procedure_answer_pick_option: {
    es: 'Seleccionar una opción',
    en: 'Select an option',
  },
  kernel_procedure_answer_dropdown_title: { es: 'Lista desplegable', en: 'Drop-down list' },
  kernel_procedure_answer_close: { es: 'Cerrar', en: 'Close' },
  kernel_procedure_answer_search_hint: { es: 'Buscar opción...', en: 'Search option...' },
  kernel_procedure_answer_search_clear: { es: 'Limpiar búsqueda', en: 'Clear search' },
  kernel_procedure_answer_no_matches: { es: 'Sin coincidencias', en: 'No matches' },
} as const satisfies LabelPairs;
