import type { LabelPairs } from './label_pair';

/** Texts of the form's layouts: the wizard's header and dock, and the review before sending. */
export const kernelFormLayoutLabels = {
  kernel_form_step_of: { es: 'Paso {current} de {count}', en: 'Step {current} of {count}' },
  kernel_form_step_optional: { es: 'Opcional', en: 'Optional' },
  kernel_form_step_optional_note: {
    es: 'Paso opcional — puedes avanzar sin completarlo',
    en: 'Optional step — you can move on without completing it',
  },
  kernel_form_step_back: { es: 'Atrás', en: 'Back' },
  kernel_form_step_next: { es: 'Siguiente', en: 'Next' },
  kernel_form_section_error: { es: 'Con errores', en: 'Has errors' },
  kernel_form_review_title: { es: 'Resumen antes de enviar', en: 'Summary before sending' },
  kernel_form_review_subtitle: {
    es: 'Verifica tus datos o toca Editar en cualquier bloque.',
    en: 'Check your details or tap Edit on any block.',
  },
  kernel_form_review_edit: { es: 'Editar', en: 'Edit' },
  kernel_form_review_edit_step: { es: 'Editar {title}', en: 'Edit {title}' },
  kernel_form_review_no_files: { es: 'Sin archivos adjuntos', en: 'No attached files' },
  kernel_form_review_one_file: {
    es: '1 archivo listo para subir al enviar',
    en: '1 file ready to upload on sending',
  },
  kernel_form_review_files: {
    es: '{count} archivos listos para subir al enviar',
    en: '{count} files ready to upload on sending',
  },
  kernel_form_post_save_failed: {
    es: 'El registro se guardó, pero no se completó todo lo posterior: {reason}',
    en: 'The record was saved, but not everything after it was completed: {reason}',
  },
} satisfies LabelPairs;
