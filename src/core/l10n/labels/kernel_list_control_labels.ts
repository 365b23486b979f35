import type { LabelPairs } from './label_pair';

/** The tag-filter bar, its customize sheet and the filter editors of a list. */
export const kernelListControlLabels = {
  kernel_list_tag_filter_button: { es: 'Filtros', en: 'Filters' },
  kernel_list_tag_filter_reset: { es: 'Restablecer filtros', en: 'Reset filters' },
  kernel_list_tag_filter_customize_title: { es: 'Personalizar filtros', en: 'Customise filters' },
  kernel_list_tag_filter_close: { es: 'Cerrar', en: 'Close' },
  kernel_list_tag_filter_none_visible: {
    es: 'No hay filtros visibles. Agrega uno desde el catálogo.',
    en: 'No filters shown. Add one from the catalogue.',
  },
  kernel_list_tag_filter_add: { es: 'Agregar filtro', en: 'Add filter' },
  kernel_list_tag_filter_cancel: { es: 'Cancelar', en: 'Cancel' },
  kernel_list_tag_filter_apply: { es: 'Aplicar', en: 'Apply' },
  kernel_list_tag_filter_clear: { es: 'Limpiar', en: 'Clear' },
  kernel_list_tag_filter_remove: { es: 'Quitar filtro', en: 'Remove filter' },
  kernel_list_tag_filter_attribute_search: { es: 'Buscar atributo…', en: 'Search attribute…' },
  kernel_list_tag_filter_no_attributes: {
    es: 'Sin atributos disponibles',
    en: 'No attributes available',
  },
  kernel_list_tag_filter_text_hint: { es: 'Contiene texto…', en: 'Contains text…' },
  kernel_list_tag_filter_number_hint: { es: 'Valor numérico…', en: 'Numeric value…' },
  kernel_list_tag_filter_date_from: { es: 'Desde', en: 'From' },
  kernel_list_tag_filter_date_to: { es: 'Hasta', en: 'To' },
  kernel_list_tag_filter_date_unset: { es: 'Seleccionar fecha', en: 'Choose a date' },
  kernel_list_tag_filter_any: { es: 'Todos', en: 'All' },
  kernel_list_tag_filter_yes: { es: 'Sí', en: 'Yes' },
  kernel_list_tag_filter_no: { es: 'No', en: 'No' },
  kernel_list_tag_filter_options_search: { es: 'Filtrar opciones…', en: 'Filter options…' },
  kernel_list_tag_filter_no_options: {
    es: 'Sin opciones disponibles',
    en: 'No options available',
  },
  kernel_list_tag_filter_reference_unset: {
    es: 'Entidad de referencia no configurada',
    en: 'Referenced entity not configured',
  },
  kernel_list_tag_filter_record_search: { es: 'Buscar registro…', en: 'Search record…' },
  kernel_list_tag_filter_no_records: {
    es: 'Sin registros disponibles',
    en: 'No records available',
  },
  kernel_list_tag_filter_no_matches: {
    es: 'Sin coincidencias para «{search}»',
    en: 'No matches for “{search}”',
  },
} satisfies LabelPairs;
