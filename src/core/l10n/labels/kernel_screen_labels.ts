import type { LabelPairs } from './label_pair';

/** List search and scanner, notifications, relative time, deadlines, terminology lookup, module availability and update banner. */
export const kernelScreenLabels = {
  kernel_list_search_default_hint: {
    es: 'Buscar por nombre, código o serie…',
    en: 'Search by name, code or serial…',
  },
  kernel_list_embed_search_hint: {
    es: 'Buscar por título, código o estado…',
    en: 'Search by title, code, or status…',
  },
  kernel_list_search_clear: { es: 'Limpiar búsqueda', en: 'Clear search' },
  kernel_list_search_scan_tooltip: {
    es: 'Escanear código QR o de barras',
    en: 'Scan QR or barcode',
  },
  kernel_list_scanner_sheet_title: {
    es: 'Escanear QR o código de barras',
    en: 'Scan QR or Barcode',
  },
  kernel_list_scanner_sheet_subtitle: {
    es: 'Enfoca el código QR o de barras dentro del recuadro para buscarlo al instante.',
    en: 'Align the QR code or barcode within the frame to filter instantly.',
  },
  kernel_list_scanner_manual_label: { es: 'Ingreso manual de código', en: 'Manual code entry' },
  kernel_list_scanner_manual_hint: {
    es: 'Código de barras, etiqueta o QR (ej. A-001, L-001)',
    en: 'Barcode, tag, or QR (e.g. A-001, L-001)',
  },
  kernel_list_scanner_submit: { es: 'Buscar código', en: 'Search code' },
  kernel_list_scanner_invalid: {
    es: 'El código escaneado no es válido o pertenece a otro tipo de registro.',
    en: 'The scanned code is invalid or belongs to a different record type.',
  },
  kernel_notifications_search_hint: { es: 'Buscar notificaciones…', en: 'Search notifications…' },
  kernel_time_now: { es: 'ahora mismo', en: 'just now' },
  kernel_time_minutes_ago: { es: 'hace {n} min', en: '{n} min ago' },
  kernel_time_hours_ago: { es: 'hace {n} h', en: '{n} h ago' },
  kernel_time_days_ago: { es: 'hace {n} d', en: '{n} d ago' },
  kernel_deadline_overdue_label: { es: 'Vencida', en: 'Overdue' },
  kernel_deadline_banner_title: { es: 'Orden vencida', en: 'Order overdue' },
  kernel_deadline_due_at: { es: 'Fecha límite', en: 'Due date' },
  kernel_deadline_overdue_ago: { es: 'Hace', en: 'Overdue by' },
  kernel_terminology_search: { es: 'Buscar', en: 'Search' },
  kernel_terminology_search_hint: { es: 'Escribe para buscar…', en: 'Type to search…' },
  kernel_terminology_empty: { es: 'Sin resultados', en: 'No results' },
  kernel_terminology_empty_hint: { es: 'Prueba con otras palabras.', en: 'Try different words.' },
  kernel_terminology_idle: {
    es: 'Escribe para buscar en el catálogo.',
    en: 'Type to search the catalog.',
  },
  kernel_terminology_retry: { es: 'Reintentar', en: 'Retry' },
  kernel_terminology_offline: {
    es: 'Sin conexión. El valor actual se mantiene.',
    en: 'Offline. The current value is kept.',
  },
  kernel_terminology_index_not_ready: {
    es: 'El catálogo aún no está disponible.',
    en: 'The catalog is not ready yet.',
  },
  kernel_terminology_index_corrupted: {
    es: 'El buscador del catálogo no está disponible.',
    en: 'The catalog search is unavailable.',
  },
  kernel_terminology_unavailable: {
    es: 'No fue posible consultar el catálogo.',
    en: 'The catalog could not be reached.',
  },
  kernel_terminology_clear: { es: 'Limpiar valor', en: 'Clear value' },
  kernel_module_title: { es: 'Módulo No Disponible', en: 'Module Unavailable' },
  kernel_module_off: { es: 'Módulo desactivado', en: 'Module disabled' },
  kernel_module_not_in_plan: { es: 'Módulo no incluido en tu plan', en: 'Module not in your plan' },
  kernel_module_update_app: {
    es: 'Actualiza la app para usar este módulo',
    en: 'Update the app to use this module',
  },
  kernel_module_blocked: {
    es: 'Módulo temporalmente no disponible',
    en: 'Module temporarily unavailable',
  },
  kernel_module_no_permission: {
    es: 'Sin permisos para acceder a este módulo',
    en: 'No permission to access this module',
  },
  kernel_module_unknown: {
    es: 'El módulo solicitado no está disponible',
    en: 'The requested module is unavailable',
  },
  kernel_module_retry: { es: 'Reintentar', en: 'Retry' },
  kernel_module_stale: {
    es: 'La información de los módulos puede estar desactualizada',
    en: 'Module information may be out of date',
  },
  kernel_ota_banner_ready: {
    es: 'Nueva actualización descargada · Cierra y vuelve a abrir la app para aplicarla.',
    en: 'New update downloaded · Close and reopen the app to apply it.',
  },
  kernel_ota_banner_action: { es: 'Ver estado', en: 'View status' },
} satisfies LabelPairs;
