import type { LabelPairs } from './label_pair';

/**
 * Kernel texts that later screens add (sign-in progress, back actions, new failure texts, ...).
 * Each new user text gets its key appended here with both languages, in the order it was added,
 * instead of being written as a literal in code; they always follow the core kernel groups.
 */
export const kernelLabelAdditions = {
  kernel_auth_sign_in_prompt: {
    es: 'Inicia sesión con la cuenta de tu organización.',
    en: 'Sign in with your organisation account.',
  },
  kernel_auth_sign_in_btn: { es: 'Iniciar sesión', en: 'Sign in' },
  kernel_auth_unlock_title: { es: 'Sesión bloqueada', en: 'Session locked' },
  kernel_auth_unlock_btn: { es: 'Desbloquear', en: 'Unlock' },
  kernel_auth_use_password_btn: { es: 'Usar contraseña', en: 'Use password' },
  kernel_auth_sign_out_btn: { es: 'Cerrar sesión', en: 'Sign out' },
  kernel_common_back: { es: 'Volver', en: 'Back' },
  kernel_sync_rejected_tag: { es: 'Envío detenido', en: 'Sending paused' },
  kernel_sync_rejected_description: {
    es: 'No fue posible enviar este cambio. Puedes volver a enviarlo o quedarte con la versión del sistema.',
    en: 'This change could not be sent. You can send it again or keep the system version.',
  },
  kernel_auth_signing_in: { es: 'Iniciando sesión…', en: 'Signing in…' },
  kernel_error_unexpected: {
    es: 'Error inesperado. Intenta de nuevo.',
    en: 'Unexpected error. Try again.',
  },
  kernel_error_engine_empty: {
    es: 'El servidor no devolvió resultados. Intenta de nuevo.',
    en: 'The server returned no results. Try again.',
  },
  kernel_error_render: {
    es: 'No se pudo mostrar este contenido.',
    en: 'This content could not be shown.',
  },
  kernel_error_validation: { es: 'Error de validación: {code}', en: 'Validation error: {code}' },
  kernel_error_validation_detail: { es: '{code}: {detail}', en: '{code}: {detail}' },
  kernel_error_network_timeout: {
    es: 'Tiempo de espera agotado al conectar con el servidor.',
    en: 'Timed out connecting to the server.',
  },
  kernel_error_network_unreachable: {
    es: 'Sin conexión con el servidor.',
    en: 'No connection to the server.',
  },
  kernel_error_auth_session_expired: {
    es: 'Tu sesión expiró. Inicia sesión de nuevo.',
    en: 'Your session expired. Sign in again.',
  },
  kernel_error_auth_token_revoked: {
    es: 'Tu sesión fue cerrada desde otro dispositivo.',
    en: 'Your session was closed from another device.',
  },
  kernel_error_auth_biometric_failed: {
    es: 'No se pudo verificar tu identidad. Usa tu contraseña.',
    en: 'Your identity could not be verified. Use your password.',
  },
  kernel_error_auth_biometric_invalidated: {
    es: 'Tu configuración biométrica cambió; vuelve a iniciar sesión.',
    en: 'Your biometric settings changed; sign in again.',
  },
  kernel_error_auth_invalid_credentials: {
    es: 'Usuario o contraseña incorrectos.',
    en: 'Wrong user name or password.',
  },
  kernel_error_auth_account_locked: {
    es: 'Cuenta temporalmente bloqueada. Intente más tarde.',
    en: 'Account temporarily locked. Try again later.',
  },
  kernel_error_auth_redirect_uri_rejected: {
    es: 'La configuración de acceso de esta app no está registrada en el servidor. Avisa a soporte: el redirect_uri no es válido para este cliente.',
    en: "This app's sign-in settings are not registered on the server. Tell support: the redirect_uri is not valid for this client.",
  },
  kernel_error_auth_pkce_challenge_expired: {
    es: 'El intento de acceso caducó. Vuelve a intentarlo.',
    en: 'The sign-in attempt expired. Try again.',
  },
  kernel_error_auth_malformed_token: {
    es: 'El servidor devolvió una sesión no válida. Vuelve a intentarlo.',
    en: 'The server returned an invalid session. Try again.',
  },
  kernel_error_auth_user_cancelled: {
    es: 'Has cancelado el inicio de sesión.',
    en: 'You cancelled the sign-in.',
  },
  kernel_error_auth_server_error: {
    es: 'El servicio de autenticación no está disponible. Intenta más tarde.',
    en: 'The sign-in service is unavailable. Try again later.',
  },
  kernel_error_auth_device_compromised: {
    es: 'El dispositivo no cumple los requisitos de seguridad (root/jailbreak).',
    en: 'This device does not meet the security requirements (root/jailbreak).',
  },
  kernel_error_auth_vault_unprotected: {
    es: 'Este dispositivo no puede guardar tu sesión de forma protegida. Tendrás que iniciar sesión cada vez.',
    en: 'This device cannot keep your session protected. You will have to sign in every time.',
  },
  kernel_error_auth_vault_misconfigured: {
    es: 'Esta versión de la app no puede mostrar la verificación de identidad. Avisa a soporte.',
    en: 'This version of the app cannot show the identity check. Tell support.',
  },
  kernel_error_auth_biometric_locked_out: {
    es: 'Demasiados intentos. Desbloquea el dispositivo y vuelve a intentarlo, o usa tu contraseña.',
    en: 'Too many attempts. Unlock the device and try again, or use your password.',
  },
  kernel_error_auth_biometric_not_available: {
    es: 'Este dispositivo no tiene huella, rostro ni código configurados. Usa tu contraseña.',
    en: 'This device has no fingerprint, face or passcode set up. Use your password.',
  },
  kernel_error_auth_wrong_current_password: {
    es: 'La contraseña actual es incorrecta. Verifícala e intenta de nuevo.',
    en: 'The current password is wrong. Check it and try again.',
  },
  kernel_error_auth_password_policy_violation: {
    es: 'La nueva contraseña debe tener al menos 10 caracteres, incluir mayúsculas, minúsculas, número, símbolo y ser distinta a la actual.',
    en: 'The new password must have at least 10 characters, include upper and lower case letters, a number and a symbol, and differ from the current one.',
  },
  kernel_error_auth_invalid_mfa_code: {
    es: 'El código de 6 dígitos no es válido o expiró. Revisa tu aplicación autenticadora.',
    en: 'The 6-digit code is invalid or expired. Check your authenticator app.',
  },
  kernel_error_auth_mfa_enrollment_expired: {
    es: 'La solicitud de activación 2FA expiró. Abre de nuevo la configuración para generar otro código QR.',
    en: 'The 2FA activation request expired. Open the settings again to get a new QR code.',
  },
  kernel_error_auth_mfa_already_enrolled: {
    es: 'La autenticación de dos factores (2FA) ya está activa en tu cuenta.',
    en: 'Two-factor authentication (2FA) is already on for your account.',
  },
  kernel_error_auth_mfa_not_enrolled: {
    es: 'No tienes la autenticación de dos factores (2FA) activa en tu cuenta.',
    en: 'Two-factor authentication (2FA) is not on for your account.',
  },
  kernel_module_contact_administrator: {
    es: 'Contacta con tu administrador para solicitar acceso.',
    en: 'Contact your administrator to enable access.',
  },
  kernel_more_sheet_title: { es: 'Más Opciones', en: 'More options' },
  kernel_more_sheet_close: { es: 'Cerrar', en: 'Close' },
  kernel_more_sheet_edition: { es: 'Enterprise', en: 'Enterprise' },
  kernel_more_sheet_sign_out_title: { es: 'Cerrar Sesión', en: 'Sign out' },
  kernel_more_sheet_sign_out_subtitle: {
    es: 'Salir del sistema empresarial Torvo',
    en: 'Leave the Torvo enterprise system',
  },
  kernel_more_sheet_version_label: {
    es: 'Versión de la aplicación {version}',
    en: 'App version {version}',
  },
  kernel_document_title: { es: '{screen} · Torvo Suite', en: '{screen} · Torvo Suite' },
  kernel_more_sheet_version_text: { es: 'Torvo Suite · {version}', en: 'Torvo Suite · {version}' },
  kernel_more_sheet_default_user: { es: 'Usuario', en: 'User' },
  kernel_shell_navigation_label: { es: 'Navegación', en: 'Navigation' },
  kernel_notifications_title: { es: 'Notificaciones', en: 'Notifications' },
  kernel_notifications_mark_all_read: {
    es: 'Marcar todas como leídas',
    en: 'Mark all as read',
  },
  kernel_notifications_bell_unread: { es: '{n} sin leer', en: '{n} unread' },
  kernel_notifications_permission_prompt: {
    es: 'Activa las notificaciones para enterarte al momento de trabajo nuevo.',
    en: 'Turn on notifications to hear about new work as soon as it comes.',
  },
  kernel_notifications_permission_button: { es: 'Activar', en: 'Turn on' },
  kernel_interim_profile_title: { es: 'Perfil', en: 'Profile' },
  kernel_route_not_found_title: { es: 'Página No Encontrada', en: 'Página No Encontrada' },
  kernel_route_not_found_message: {
    es: 'La ruta "{location}" no existe.',
    en: 'La ruta "{location}" no existe.',
  },
  kernel_update_required_title: { es: 'Actualización Requerida', en: 'Actualización Requerida' },
  kernel_update_required_message: {
    es: 'Se requiere una versión más reciente para continuar operando.',
    en: 'Se requiere una versión más reciente para continuar operando.',
  },
  kernel_auth_vault_prompt_title: { es: 'Desbloquear Torvo', en: 'Unlock Torvo' },
  kernel_file_field_camera: { es: 'Cámara', en: 'Camera' },
  kernel_file_field_gallery: { es: 'Galería', en: 'Gallery' },
  kernel_file_field_browse: { es: 'Examinar', en: 'Browse' },
  kernel_file_field_no_file: { es: 'Seleccionar archivo', en: 'Select a file' },
  kernel_phone_field_prefix_hint: { es: 'Prefijo', en: 'Prefix' },
  kernel_page_load_failed: {
    es: 'No se pudo cargar esta pantalla.',
    en: 'This screen could not be loaded.',
  },
  kernel_list_prepare_failed: {
    es: 'No se pudo preparar la lista',
    en: 'The list could not be prepared',
  },
  kernel_list_filtered_empty_title: { es: 'Sin resultados', en: 'No results' },
  kernel_list_filtered_empty_body: {
    es: 'Ningún registro cumple los filtros aplicados.',
    en: 'No record matches the filters applied.',
  },
  kernel_list_clear_filters: { es: 'Limpiar filtros', en: 'Clear filters' },
  kernel_list_unavailable_timeout: {
    es: 'El servidor tarda demasiado',
    en: 'The server is taking too long',
  },
  kernel_list_unavailable_network: {
    es: 'Sin conexión con el servidor',
    en: 'No connection to the server',
  },
  kernel_list_unavailable_auth: { es: 'Tu sesión no es válida', en: 'Your session is not valid' },
  kernel_list_unavailable_needs_connection: { es: 'Requiere conexión', en: 'Connection required' },
  kernel_list_unavailable_failed: {
    es: 'No se pudo cargar la lista',
    en: 'The list could not be loaded',
  },
  kernel_list_unavailable_body: {
    es: 'No hay datos guardados de esta lista y todavía no se pudo consultar.',
    en: 'No data of this list is saved and it could not be fetched yet.',
  },
  kernel_list_retry: { es: 'Reintentar', en: 'Retry' },
  kernel_list_open_calendar: { es: 'Ver como calendario', en: 'View as calendar' },
  kernel_list_create_btn: { es: 'Nuevo', en: 'New' },
  kernel_list_create_tooltip: { es: 'Crear', en: 'Create' },
  kernel_list_refreshing: { es: 'Actualizando la lista…', en: 'Refreshing the list…' },
  kernel_media_gallery_label: {
    es: 'Galería de evidencias ({count})',
    en: 'Evidence gallery ({count})',
  },
  kernel_document_untitled: { es: 'Documento', en: 'Document' },
  kernel_document_download_failed: { es: 'No se pudo descargar', en: 'Could not download' },
  kernel_document_cancel: { es: 'Cancelar', en: 'Cancel' },
  kernel_document_kind_pdf: { es: 'PDF', en: 'PDF' },
  kernel_document_kind_image: { es: 'Imagen', en: 'Image' },
  kernel_document_kind_text: { es: 'Texto', en: 'Text' },
  kernel_document_kind_word: { es: 'Word', en: 'Word' },
  kernel_document_kind_excel: { es: 'Excel', en: 'Excel' },
  kernel_document_kind_powerpoint: { es: 'PowerPoint', en: 'PowerPoint' },
  kernel_document_kind_other: { es: 'No se puede previsualizar', en: 'No preview available' },
  kernel_qr_expand: { es: 'Ampliar código QR', en: 'Enlarge QR code' },
  kernel_proc_assign_btn: { es: 'Asignar procedimiento', en: 'Assign procedure' },
  kernel_proc_empty: {
    es: 'No hay procedimientos asignados a esta orden.',
    en: 'No procedures are assigned to this order.',
  },
  kernel_proc_unnamed: { es: 'Procedimiento {order}', en: 'Procedure {order}' },
  kernel_proc_summary_completed: { es: 'completados', en: 'completed' },
  kernel_proc_summary_score: { es: 'Puntaje', en: 'Score' },
  kernel_proc_steps: { es: 'pasos', en: 'steps' },
  kernel_proc_fails: { es: 'falla(s)', en: 'fail(s)' },
  kernel_proc_points: { es: 'pts', en: 'pts' },
  kernel_proc_status_completed: { es: 'Completado', en: 'Completed' },
  kernel_proc_status_completed_open: {
    es: 'Completado · faltan pasos',
    en: 'Completed · steps missing',
  },
  kernel_proc_status_in_progress: { es: 'En progreso', en: 'In progress' },
  kernel_proc_status_skipped: { es: 'Omitido', en: 'Skipped' },
  kernel_proc_status_pending: { es: 'Pendiente', en: 'Pending' },
} satisfies LabelPairs;
