import type { LabelPairs } from './label_pair';

/** Home screen, its scanner and the bottom bar's "more" slot. */
export const kernelHomeLabels = {
  kernel_home: { es: 'Inicio', en: 'Home' },
  kernel_home_greeting: { es: '¡Hola, {name}!', en: 'Hello, {name}!' },
  kernel_home_default_user: { es: 'Usuario', en: 'Operator' },
  kernel_home_subtitle: {
    es: 'Centro de operaciones y módulos activos',
    en: 'Operations hub and active modules',
  },
  kernel_home_search_hint: {
    es: 'Filtrar módulos o accesos directos…',
    en: 'Filter modules or shortcuts…',
  },
  kernel_home_qr_title: { es: 'Escanear código QR', en: 'Scan QR code' },
  kernel_home_qr_subtitle: {
    es: 'Identifica al instante un activo, orden o ubicación en planta',
    en: 'Instantly identify an asset, work order, or plant location',
  },
  kernel_home_qr_button: { es: 'Escanear', en: 'Scan' },
  kernel_home_qr_sheet_title: { es: 'Escáner de código QR', en: 'QR Code Scanner' },
  kernel_home_qr_sheet_subtitle: {
    es: 'Ubica el código QR dentro del recuadro para escanearlo automáticamente.',
    en: 'Align the QR code within the frame to scan automatically.',
  },
  kernel_home_qr_torch: { es: 'Alternar linterna', en: 'Toggle flashlight' },
  kernel_home_qr_camera_unavailable: {
    es: 'Cámara en vivo no disponible en este dispositivo. Usa el ingreso manual inferior.',
    en: 'Live camera unavailable on this device. Use manual entry below.',
  },
  kernel_home_qr_manual_label: { es: 'Ingreso manual de código', en: 'Manual code entry' },
  kernel_home_qr_manual_hint: {
    es: 'URL, ruta o código (ej. /assets/01M5… o AST-01)',
    en: 'URL, path, or code (e.g. /assets/01M5… or AST-01)',
  },
  kernel_home_qr_submit: { es: 'Ir al recurso', en: 'Open resource' },
  kernel_home_qr_cancel: { es: 'Cerrar', en: 'Close' },
  kernel_home_qr_invalid: {
    es: 'El código escaneado no corresponde a un recurso o módulo activo.',
    en: 'The scanned code does not match an active resource or module.',
  },
  kernel_home_plugins_title: { es: 'Módulos y Plugins', en: 'Modules & Plugins' },
  kernel_home_plugins_subtitle: {
    es: 'Accesos directos habilitados para tu sesión',
    en: 'Direct shortcuts enabled for your session',
  },
  kernel_home_plugins_empty: {
    es: 'No hay módulos activos asignados a tu sesión actual.',
    en: 'No active modules are assigned to your current session.',
  },
  kernel_home_plugins_search_empty: {
    es: 'Ningún módulo coincide con tu búsqueda.',
    en: 'No modules match your search.',
  },
  kernel_home_plugins_create: { es: 'Crear nuevo', en: 'Create new' },
  kernel_home_activity_title: { es: 'Actividad reciente', en: 'Recent activity' },
  kernel_home_activity_subtitle: {
    es: 'Historial de operaciones del usuario en curso',
    en: 'Operation history for the current user',
  },
  kernel_home_activity_refresh: { es: 'Actualizar historial', en: 'Refresh history' },
  kernel_home_activity_empty: {
    es: 'Aún no se registran operaciones recientes para tu usuario.',
    en: 'No recent operations recorded for your user yet.',
  },
  kernel_home_activity_failed: {
    es: 'No se pudo cargar la actividad reciente.',
    en: 'Recent activity could not be loaded.',
  },
  kernel_home_activity_loading: {
    es: 'Consultando actividad reciente…',
    en: 'Loading recent activity…',
  },
  kernel_home_activity_read: { es: 'Consulta', en: 'Read' },
  kernel_home_activity_write: { es: 'Actualización', en: 'Write' },
  kernel_home_activity_delete: { es: 'Eliminación', en: 'Delete' },
  kernel_home_activity_denied: { es: 'Acceso restringido', en: 'Access denied' },
  kernel_home_activity_error: { es: 'Error de operación', en: 'Operation error' },
  kernel_home_activity_other: { es: 'Operación', en: 'Operation' },
  kernel_home_activity_duration_ms: { es: '{ms} ms', en: '{ms} ms' },
  kernel_more: { es: 'Más', en: 'More' },
} satisfies LabelPairs;
