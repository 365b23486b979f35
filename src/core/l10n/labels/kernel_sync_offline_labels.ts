import type { LabelPairs } from './label_pair';

/** Sync status, review and sign-out guard, settings, and the offline centre. */
export const kernelSyncOfflineLabels = {
  kernel_sync_pill_up_to_date: { es: 'Al día', en: 'Up to date' },
  kernel_sync_pill_offline: { es: 'Sin conexión', en: 'Offline' },
  kernel_sync_pill_offline_pending: {
    es: 'Sin conexión · {count} por enviar',
    en: 'Offline · {count} to send',
  },
  kernel_sync_pill_syncing: { es: 'Sincronizando ({count})…', en: 'Syncing ({count})…' },
  kernel_sync_pill_needs_review: { es: '{count} por revisar', en: '{count} needs review' },
  kernel_sync_strip_offline_saved: {
    es: 'Sin conexión · Tus cambios están guardados en este equipo y se enviarán automáticamente.',
    en: 'Offline · Your changes are saved on this device and will be sent automatically.',
  },
  kernel_sync_strip_syncing: {
    es: 'Enviando tus cambios recientes…',
    en: 'Sending your recent changes…',
  },
  kernel_sync_strip_needs_review: {
    es: '{count} cambio requiere tu confirmación para completarse.',
    en: '{count} change needs your confirmation to complete.',
  },
  kernel_sync_strip_action_queue: { es: 'Ver pendientes', en: 'View pending' },
  kernel_sync_strip_action_review: { es: 'Revisar ahora', en: 'Review now' },
  kernel_sync_stale_updated_ago: { es: 'Última actualización: {time}', en: 'Last updated: {time}' },
  kernel_sync_stale_refresh_btn: { es: 'Actualizar', en: 'Refresh' },
  kernel_sync_badge_saved_on_device: { es: 'Guardado en el equipo', en: 'Saved on device' },
  kernel_sync_badge_pending_send: { es: 'Pendiente de envío', en: 'Pending send' },
  kernel_sync_badge_needs_review: { es: 'Requiere revisión', en: 'Needs review' },
  kernel_sync_new_record_code: { es: 'Nuevo registro', en: 'New record' },
  kernel_sync_detail_notice_title: {
    es: 'Guardado en este dispositivo',
    en: 'Saved on this device',
  },
  kernel_sync_detail_notice_body: {
    es: 'Creaste este registro sin conexión. Ya puedes usarlo, editarlo o asociarlo a otros registros; su código definitivo se asignará automáticamente al sincronizar.',
    en: 'You created this record offline. You can already use it, edit it or link it to other records; its final code will be assigned automatically when you sync.',
  },
  kernel_sync_sheet_title: { es: 'Cambios pendientes de envío', en: 'Changes pending send' },
  kernel_sync_sheet_subtitle: {
    es: 'Guardados en este equipo y listos para enviarse al sincronizar',
    en: 'Saved on this device and ready to send when you sync',
  },
  kernel_sync_sheet_empty: {
    es: 'Todo está al día. No hay cambios pendientes de envío.',
    en: 'Everything is up to date. No changes pending send.',
  },
  kernel_sync_sheet_sync_now_btn: { es: 'Sincronizar ahora', en: 'Sync now' },
  kernel_sync_review_screen_title: { es: 'Cambios por revisar', en: 'Changes to review' },
  kernel_sync_review_empty_title: { es: 'Todo está al día', en: 'Everything is up to date' },
  kernel_sync_review_empty_subtitle: {
    es: 'No tienes cambios detenidos ni pendientes de revisión.',
    en: 'You have no paused changes or items waiting for review.',
  },
  kernel_sync_conflict_tag: { es: 'Actualizado por otra persona', en: 'Updated by someone else' },
  kernel_sync_conflict_description: {
    es: 'Mientras trabajabas sin conexión, este registro fue modificado en el sistema. Elige qué versión deseas conservar:',
    en: 'While you were working offline, this record was updated in the system. Choose which version you want to keep:',
  },
  kernel_sync_conflict_yours_title: { es: 'Tu versión ({time})', en: 'Your version ({time})' },
  kernel_sync_conflict_system_title: {
    es: 'Versión en el sistema ({time})',
    en: 'System version ({time})',
  },
  kernel_sync_conflict_keep_mine_btn: { es: 'Conservar mis cambios', en: 'Keep my changes' },
  kernel_sync_conflict_edit_btn: { es: 'Editar antes de enviar', en: 'Edit before sending' },
  kernel_sync_conflict_use_system_btn: {
    es: 'Usar la versión del sistema',
    en: 'Use system version',
  },
  kernel_sync_logout_guard_title: {
    es: 'Tienes cambios sin enviar',
    en: 'You have unsent changes',
  },
  kernel_sync_logout_guard_body: {
    es: 'Hay {count} cambios guardados en este dispositivo que aún no se han enviado. Si cierras sesión ahora, se perderán. Te recomendamos conectarte y sincronizar antes de salir.',
    en: "There are {count} changes saved on this device that haven't been sent yet. If you sign out now, they will be lost. We recommend connecting and syncing before signing out.",
  },
  kernel_sync_logout_guard_sync_btn: {
    es: 'Sincronizar antes de salir',
    en: 'Sync before signing out',
  },
  kernel_sync_logout_guard_cancel_btn: { es: 'Volver al trabajo', en: 'Back to work' },
  kernel_sync_logout_guard_discard_btn: {
    es: 'Salir y descartar cambios',
    en: 'Sign out and discard changes',
  },
  kernel_sync_media_group_title: { es: 'Fotos y archivos adjuntos', en: 'Photos & attached files' },
  kernel_sync_media_operation_upload: { es: 'Subir archivo', en: 'Upload file' },
  kernel_sync_media_failed_tag: { es: 'Subida detenida', en: 'Upload paused' },
  kernel_sync_media_failed_description: {
    es: 'No fue posible subir este archivo. Puedes volver a intentarlo o descartarlo de este dispositivo.',
    en: 'This file could not be uploaded. You can retry sending it or discard it from this device.',
  },
  kernel_sync_media_retry_btn: { es: 'Reintentar envío', en: 'Retry upload' },
  kernel_sync_media_discard_btn: { es: 'Descartar archivo', en: 'Discard file' },
  kernel_settings_title: { es: 'Configuración', en: 'Settings' },
  kernel_offline_pill_manual: { es: 'Modo sin conexión', en: 'Offline mode' },
  kernel_offline_strip_no_internet: {
    es: 'Sin internet · Almacenamiento local activo para consultar y guardar tu trabajo.',
    en: 'No internet · Local storage is active so you can browse and save your work.',
  },
  kernel_offline_strip_manual: {
    es: 'Trabajando con datos guardados en este equipo.',
    en: 'Working with data saved on this device.',
  },
  kernel_offline_strip_manual_pending: {
    es: '{count} cambios guardados listos para enviar.',
    en: '{count} changes saved and ready to send.',
  },
  kernel_offline_strip_just_synced: {
    es: 'Todo sincronizado · Tus cambios recientes ya están en el sistema.',
    en: 'All synced · Your recent changes are now in the system.',
  },
  kernel_offline_strip_action_manage: { es: 'Modo offline', en: 'Offline mode' },
  kernel_offline_menu_option: { es: 'Sin conexión y datos', en: 'Offline & local data' },
  kernel_offline_center_title: {
    es: 'Modo sin conexión y sincronización',
    en: 'Offline mode & synchronization',
  },
  kernel_offline_center_subtitle: {
    es: 'Trabaja sin interrupciones cuando no hay internet y gestiona los datos guardados en este equipo.',
    en: 'Work seamlessly without internet and manage the data stored on this device.',
  },
  kernel_offline_status_online_title: { es: 'Conectado a internet', en: 'Connected to internet' },
  kernel_offline_status_online_body: {
    es: 'La sincronización automática está activa y tus cambios se envían al instante.',
    en: 'Automatic synchronization is active and your changes are sent right away.',
  },
  kernel_offline_status_no_internet_title: {
    es: 'Sin conexión a internet',
    en: 'No internet connection',
  },
  kernel_offline_status_no_internet_body: {
    es: 'El almacenamiento local está activo automáticamente. Puedes seguir consultando y registrando información en este dispositivo.',
    en: 'Local storage is active automatically. You can continue browsing and saving information on this device.',
  },
  kernel_offline_status_unreachable_title: {
    es: 'Red conectada sin salida a internet',
    en: 'Network connected without internet access',
  },
  kernel_offline_status_unreachable_body: {
    es: 'Detectamos una red sin acceso al servicio. Activamos el almacenamiento local para evitar esperas y proteger tu trabajo.',
    en: 'We detected a network without service access. Local storage is active to prevent delays and keep your work safe.',
  },
  kernel_offline_status_manual_title: {
    es: 'Modo sin conexión activado',
    en: 'Offline mode enabled',
  },
  kernel_offline_status_manual_body: {
    es: 'Pausaste el uso de internet manualmente. Todo lo que registres se guarda al instante en este equipo.',
    en: 'You paused internet access manually. Everything you record is saved instantly on this device.',
  },
  kernel_offline_recheck_btn: { es: 'Comprobar conexión', en: 'Check connection' },
  kernel_offline_manual_toggle_title: {
    es: 'Trabajar en modo sin conexión',
    en: 'Work in offline mode',
  },
  kernel_offline_manual_toggle_subtitle: {
    es: 'Evita esperas en zonas con señal débil y guarda todo directamente en este dispositivo.',
    en: 'Avoid delays in weak-signal areas and save everything directly on this device.',
  },
  kernel_offline_storage_title: {
    es: 'Almacenamiento local en este equipo',
    en: 'Local storage on this device',
  },
  kernel_offline_storage_subtitle_ready: {
    es: 'Datos listos para consultar sin internet · Última descarga: {time}',
    en: 'Data ready to browse offline · Last download: {time}',
  },
  kernel_offline_storage_subtitle_empty: {
    es: 'Descarga los datos de tus módulos activos mientras tengas señal para consultarlos sin internet.',
    en: 'Download data from your active modules while online so you can browse it without internet.',
  },
  kernel_offline_storage_records_label: { es: 'Registros disponibles', en: 'Available records' },
  kernel_offline_storage_size_label: { es: 'Espacio local usado', en: 'Local space used' },
  kernel_offline_storage_prepare_btn: { es: 'Actualizar datos locales', en: 'Update local data' },
  kernel_offline_storage_preparing_progress: {
    es: 'Descargando datos para uso sin internet ({done}/{total})…',
    en: 'Downloading data for offline use ({done}/{total})…',
  },
  kernel_offline_connect_and_sync_btn: {
    es: 'Conectar y sincronizar ahora',
    en: 'Go online & sync now',
  },
  kernel_offline_form_banner: {
    es: 'Estás sin internet. Al guardar, este registro quedará seguro en tu dispositivo y se enviará automáticamente al recuperar conexión.',
    en: 'You are offline. Saving will store this record safely on your device and send it automatically once reconnected.',
  },
  kernel_offline_form_create_btn: { es: 'Crear en el equipo', en: 'Create on device' },
  kernel_offline_form_save_btn: { es: 'Guardar en el equipo', en: 'Save on device' },
  kernel_offline_form_saved_snackbar: {
    es: 'Guardado en este dispositivo. Se sincronizará automáticamente al recuperar internet.',
    en: 'Saved on this device. It will sync automatically once internet is restored.',
  },
  kernel_offline_list_unavailable_title: {
    es: 'Sin internet en este momento',
    en: 'No internet right now',
  },
  kernel_offline_list_unavailable_body: {
    es: 'Aún no hay datos descargados de esta sección en el equipo. Conéctate para descargarlos y consultarlos sin internet.',
    en: 'No data from this section has been downloaded to this device yet. Go online to download it and browse it offline.',
  },
} satisfies LabelPairs;
