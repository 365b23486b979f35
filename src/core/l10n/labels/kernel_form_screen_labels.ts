import type { LabelPairs } from './label_pair';

/** Texts of the page a record is created or edited on. */
export const kernelFormScreenLabels = {
  kernel_form_screen_create: { es: 'Crear', en: 'Create' },
  kernel_form_screen_save: { es: 'Guardar', en: 'Save' },
  kernel_form_screen_field_unavailable: {
    es: 'No disponible sin conexión',
    en: 'Not available offline',
  },
  kernel_form_screen_read_only: {
    es: 'Este registro es de solo lectura y no puede editarse.',
    en: 'This record is read-only and cannot be edited.',
  },
  kernel_form_screen_upload_failed_one: {
    es: 'El registro se guardó, pero 1 archivo no se subió. Vuelve a adjuntarlos desde la ficha.',
    en: 'The record was saved, but 1 file was not uploaded. Attach it again from the record.',
  },
  kernel_form_screen_upload_failed_many: {
    es: 'El registro se guardó, pero {count} archivos no se subieron. Vuelve a adjuntarlos desde la ficha.',
    en: 'The record was saved, but {count} files were not uploaded. Attach them again from the record.',
  },
  kernel_form_screen_child_writes_failed_one: {
    es: 'El registro se guardó, pero 1 dato relacionado no se pudo guardar. Revísalo desde la ficha.',
    en: 'The record was saved, but 1 related item could not be saved. Check it from the record.',
  },
  kernel_form_screen_child_writes_failed_many: {
    es: 'El registro se guardó, pero {count} datos relacionados no se pudieron guardar. Revísalos desde la ficha.',
    en: 'The record was saved, but {count} related items could not be saved. Check them from the record.',
  },
  kernel_form_screen_draft_restored: {
    es: 'Se recuperó un borrador sin guardar.',
    en: 'An unsaved draft was recovered.',
  },
  kernel_form_screen_draft_discard: { es: 'Descartar', en: 'Discard' },
  kernel_form_screen_origin_skipped: {
    es: 'La solicitud de origen no se marcó como convertida.',
    en: 'The originating request was not marked as converted.',
  },
} satisfies LabelPairs;
