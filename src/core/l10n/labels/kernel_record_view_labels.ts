import type { LabelPairs } from './label_pair';

/** Texts of the record screen and the record view's blocks. */
export const kernelRecordViewLabels = {
  kernel_view_edit: { es: 'Editar', en: 'Edit' },
  kernel_view_open_failed: {
    es: 'No se pudo abrir el registro',
    en: 'The record could not be opened',
  },
  kernel_view_record_gone_title: {
    es: 'Este registro ya no existe',
    en: 'This record no longer exists',
  },
  kernel_view_record_gone_body: {
    es: 'Puede que se haya eliminado desde otro dispositivo.',
    en: 'It may have been deleted from another device.',
  },
  kernel_view_loading: { es: 'Cargando registro…', en: 'Loading record…' },
  kernel_view_field_not_loaded: { es: 'No cargado', en: 'Not loaded' },
  kernel_view_see_all: { es: 'Ver todo', en: 'See all' },
  kernel_view_related_empty: { es: 'Sin registros relacionados.', en: 'No related records.' },
  kernel_view_embed_filtered_empty: {
    es: 'Ningún registro coincide con la búsqueda o los filtros.',
    en: 'No record matches the search or the filters.',
  },
  kernel_view_embed_reset: { es: 'Limpiar filtros', en: 'Clear filters' },
  kernel_view_related_failed: {
    es: 'No se pudo consultar.',
    en: 'The records could not be fetched.',
  },
  kernel_view_scroll_label: { es: 'Contenido del registro', en: 'Record content' },
} satisfies LabelPairs;
