import type { LabelPairs } from './label_pair';

/** The attachment card of a form: its sources, notes, reorder controls and row buttons. */
export const kernelAttachmentSectionLabels = {
  kernel_attachment_section_camera: { es: 'Cámara', en: 'Camera' },
  kernel_attachment_section_gallery: { es: 'Galería', en: 'Gallery' },
  kernel_attachment_section_file: { es: 'Archivo', en: 'File' },
  kernel_attachment_section_add_file: { es: 'Añadir archivo', en: 'Add file' },
  kernel_attachment_section_empty: { es: 'Sin archivos adjuntos.', en: 'No attached files.' },
  kernel_attachment_section_empty_queued: {
    es: 'Se subirán al guardar el registro.',
    en: 'They will be uploaded when the record is saved.',
  },
  kernel_attachment_section_pending_note: {
    es: 'Pendientes de subir al guardar.',
    en: 'Waiting to be uploaded on save.',
  },
  kernel_attachment_section_reorder: { es: 'Ordenar', en: 'Reorder' },
  kernel_attachment_section_reorder_done: { es: 'Listo', en: 'Done' },
  kernel_attachment_section_reorder_a11y: { es: 'Ordenar adjuntos', en: 'Reorder attachments' },
  kernel_attachment_section_reorder_done_a11y: { es: 'Terminar orden', en: 'Finish reordering' },
  kernel_attachment_section_delete: { es: 'Eliminar archivo', en: 'Delete file' },
  kernel_attachment_section_move_up: { es: 'Mover arriba', en: 'Move up' },
  kernel_attachment_section_move_down: { es: 'Mover abajo', en: 'Move down' },
  kernel_attachment_section_drag: { es: 'Arrastrar para ordenar', en: 'Drag to reorder' },
  kernel_attachment_section_pending: { es: 'Pendiente de subir', en: 'Waiting to upload' },
  kernel_attachment_section_delete_failed: {
    es: 'No se pudo eliminar el archivo. Inténtalo de nuevo.',
    en: 'The file could not be deleted. Try again.',
  },
} as const satisfies LabelPairs;
