import type { LabelPairs } from './label_pair';

/** A work order's procedures field: its header, cards, step preview and template picker. */
export const kernelProcedureLabels = {
  kernel_wo_proc_title: { es: 'Procedimientos de ejecución', en: 'Execution procedures' },
  kernel_wo_proc_subtitle: {
    es: 'Protocolos y listas de chequeo en secuencia (1..N)',
    en: 'Protocols and checklists in sequence (1..N)',
  },
  kernel_wo_proc_empty: {
    es: 'No hay procedimientos asignados a esta orden. Añade protocolos publicados o listas de chequeo para guiar la ejecución paso a paso.',
    en: 'No procedures are assigned to this order. Add published protocols or checklists to guide the work step by step.',
  },
  kernel_wo_proc_untitled: { es: 'Procedimiento #{number}', en: 'Procedure #{number}' },
  kernel_wo_proc_protocol: { es: 'Protocolo', en: 'Protocol' },
  kernel_wo_proc_checklist: { es: 'Checklist', en: 'Checklist' },
  kernel_wo_proc_version: { es: 'v{version}', en: 'v{version}' },
  kernel_wo_proc_steps_one: { es: '{count} paso', en: '{count} step' },
  kernel_wo_proc_steps_many: { es: '{count} pasos', en: '{count} steps' },
  kernel_wo_proc_points: { es: '{points} pts', en: '{points} pts' },
  kernel_wo_proc_show_steps: { es: 'Ver pasos', en: 'Show steps' },
  kernel_wo_proc_hide_steps: { es: 'Ocultar pasos', en: 'Hide steps' },
  kernel_wo_proc_move_up: { es: 'Subir', en: 'Move up' },
  kernel_wo_proc_move_down: { es: 'Bajar', en: 'Move down' },
  kernel_wo_proc_drag: { es: 'Arrastrar para reordenar', en: 'Drag to reorder' },
  kernel_wo_proc_add: { es: 'Añadir procedimiento', en: 'Add procedure' },
  kernel_wo_proc_steps_loading: {
    es: 'Cargando pasos del procedimiento…',
    en: 'Loading procedure steps…',
  },
  kernel_wo_proc_no_steps: {
    es: 'Esta plantilla no tiene pasos configurados.',
    en: 'This template has no steps set up.',
  },
  kernel_wo_proc_assigned: { es: 'Asignado', en: 'Assigned' },
  kernel_wo_proc_picker_subtitle: {
    es: 'Selecciona un protocolo o lista de chequeo publicada',
    en: 'Choose a published protocol or checklist',
  },
  kernel_wo_proc_picker_close: { es: 'Cerrar', en: 'Close' },
  kernel_wo_proc_search_hint: {
    es: 'Buscar por nombre o código de documento…',
    en: 'Search by name or document code…',
  },
  kernel_wo_proc_search_clear: { es: 'Limpiar búsqueda', en: 'Clear search' },
  kernel_wo_proc_no_results: {
    es: 'Sin resultados para «{search}».',
    en: 'No results for “{search}”.',
  },
  kernel_wo_proc_no_templates: {
    es: 'No hay plantillas de procedimiento publicadas disponibles.',
    en: 'No published procedure templates are available.',
  },
} as const satisfies LabelPairs;
