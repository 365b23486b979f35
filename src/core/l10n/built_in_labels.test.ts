import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { labelTableProblems } from '../../../test/fixtures/label_table_problems';
import { builtInLabels } from './built_in_labels';
import type { KernelLabelKey } from './kernel_label_key';

// The kernel groups as the screens look them up: prefix, then each key's suffix ('' is the
// prefix alone), in table order.
const kernelGroups: readonly (readonly [string, readonly string[]])[] = [
  [
    'kernel_home',
    [
      '',
      'greeting',
      'default_user',
      'subtitle',
      'search_hint',
      'qr_title',
      'qr_subtitle',
      'qr_button',
      'qr_sheet_title',
      'qr_sheet_subtitle',
      'qr_torch',
      'qr_camera_unavailable',
      'qr_manual_label',
      'qr_manual_hint',
      'qr_submit',
      'qr_cancel',
      'qr_invalid',
      'plugins_title',
      'plugins_subtitle',
      'plugins_empty',
      'plugins_search_empty',
      'plugins_create',
      'activity_title',
      'activity_subtitle',
      'activity_refresh',
      'activity_empty',
      'activity_loading',
      'activity_read',
      'activity_write',
      'activity_delete',
      'activity_denied',
      'activity_error',
      'activity_other',
      'activity_duration_ms',
    ],
  ],
  ['kernel_more', ['']],
  [
    'kernel_profile',
    [
      '',
      'no_session',
      'subtitle',
      'back_tooltip',
      'edit_action',
      'refresh_tooltip',
      'close_btn',
      'close_tooltip',
      'dismiss_tooltip',
      'cancel_btn',
      'save_btn',
      'error_generic',
      'status_active',
      'status_suspended',
      'status_pending',
      'status_locked',
      'type_human',
      'type_internal',
      'type_contractor',
      'type_service',
      'posture_mfa',
      'posture_mfa_on',
      'posture_mfa_off',
      'mfa_active',
      'mfa_inactive',
      'posture_biometric',
      'biometric_on',
      'biometric_degraded',
      'biometric_invalidated',
      'biometric_off',
      'biometric_unsupported',
      'posture_session',
      'session_active',
      'session_until',
      'details_title',
      'details_subtitle',
      'field_first_name',
      'field_last_name',
      'field_email',
      'field_phone',
      'field_job_title',
      'field_badge_id',
      'field_user_id',
      'field_roles',
      'roles_empty',
      'field_locale',
      'field_timezone',
      'field_registered_at',
      'field_last_login_at',
      'not_configured',
      'copy_id',
      'copied',
      'security_title',
      'security_subtitle',
      'password_title',
      'password_subtitle',
      'mfa_title',
      'mfa_subtitle',
      'mfa_subtitle_on',
      'mfa_subtitle_on_codes',
      'mfa_subtitle_off',
      'mfa_setup_btn',
      'mfa_regenerate_btn',
      'mfa_disable_btn',
      'devices_title',
      'devices_subtitle',
      'lock_now_title',
      'lock_now_subtitle',
      'danger_title',
      'logout_btn',
      'logout_subtitle',
      'logout_confirm_title',
      'logout_confirm_subtitle',
      'logout_confirm_btn',
      'edit_sheet_title',
      'edit_sheet_subtitle',
      'hint_first_name',
      'hint_last_name',
      'hint_phone',
      'hint_job_title',
      'hint_badge_id',
      'locale_es',
      'locale_en',
      'password_sheet_title',
      'password_sheet_subtitle',
      'password_current',
      'password_new',
      'password_confirm',
      'password_show',
      'password_hide',
      'password_policy_hint',
      'password_strength_empty',
      'password_strength_weak',
      'password_strength_medium',
      'password_strength_strong',
      'password_required',
      'password_mismatch',
      'password_revoke_devices',
      'password_revoke_devices_hint',
      'password_submit_btn',
      'mfa_sheet_title',
      'mfa_sheet_subtitle',
      'mfa_secret_label',
      'mfa_copy_secret',
      'mfa_copied_secret',
      'mfa_code_label',
      'mfa_code_hint',
      'mfa_verify_btn',
      'mfa_backup_title',
      'mfa_backup_subtitle',
      'mfa_backup_warning',
      'mfa_backup_copy_all',
      'mfa_copied_codes',
      'mfa_backup_done',
      'mfa_regenerate_title',
      'mfa_regenerate_subtitle',
      'mfa_regenerate_confirm_btn',
      'mfa_disable_title',
      'mfa_disable_subtitle',
      'mfa_disable_confirm_btn',
      'devices_sheet_title',
      'devices_sheet_subtitle',
      'devices_empty',
      'devices_current',
      'devices_revoke_one',
      'devices_revoke_all',
      'feedback_profile_saved',
      'feedback_password_changed',
      'feedback_mfa_enabled',
      'feedback_mfa_disabled',
      'feedback_backup_regenerated',
      'feedback_device_revoked',
      'feedback_devices_revoked_all',
      'version_title',
      'version_subtitle',
      'version_field_release',
      'version_field_ota',
      'version_field_channel',
      'version_base_binary',
      'version_patch_active',
      'version_patch_active_next',
      'version_patch_next_only',
      'version_ota_disabled',
      'version_badge_up_to_date',
      'version_badge_restart',
      'version_badge_unavailable',
      'version_badge_dev',
      'version_check_btn',
      'version_checking_btn',
      'version_copy_btn',
      'version_copied',
      'version_feedback_up_to_date',
      'version_feedback_downloaded',
      'version_feedback_unavailable',
      'version_feedback_failed',
    ],
  ],
  [
    'kernel_list',
    [
      'search_default_hint',
      'embed_search_hint',
      'search_clear',
      'search_scan_tooltip',
      'scanner_sheet_title',
      'scanner_sheet_subtitle',
      'scanner_manual_label',
      'scanner_manual_hint',
      'scanner_submit',
      'scanner_invalid',
    ],
  ],
  ['kernel_notifications', ['search_hint']],
  ['kernel_time', ['now', 'minutes_ago', 'hours_ago', 'days_ago']],
  ['kernel_deadline', ['overdue_label', 'banner_title', 'due_at', 'overdue_ago']],
  [
    'kernel_terminology',
    [
      'search',
      'search_hint',
      'empty',
      'empty_hint',
      'idle',
      'retry',
      'offline',
      'index_not_ready',
      'index_corrupted',
      'unavailable',
      'clear',
    ],
  ],
  [
    'kernel_module',
    [
      'title',
      'off',
      'not_in_plan',
      'update_app',
      'blocked',
      'no_permission',
      'unknown',
      'retry',
      'stale',
    ],
  ],
  ['kernel_ota', ['banner_ready', 'banner_action']],
  [
    'kernel_sync',
    [
      'pill_up_to_date',
      'pill_offline',
      'pill_offline_pending',
      'pill_syncing',
      'pill_needs_review',
      'strip_offline_saved',
      'strip_syncing',
      'strip_needs_review',
      'strip_action_queue',
      'strip_action_review',
      'stale_updated_ago',
      'stale_refresh_btn',
      'badge_saved_on_device',
      'badge_pending_send',
      'badge_needs_review',
      'new_record_code',
      'detail_notice_title',
      'detail_notice_body',
      'sheet_title',
      'sheet_subtitle',
      'sheet_empty',
      'sheet_sync_now_btn',
      'review_screen_title',
      'review_empty_title',
      'review_empty_subtitle',
      'conflict_tag',
      'conflict_description',
      'conflict_yours_title',
      'conflict_system_title',
      'conflict_keep_mine_btn',
      'conflict_edit_btn',
      'conflict_use_system_btn',
      'logout_guard_title',
      'logout_guard_body',
      'logout_guard_sync_btn',
      'logout_guard_cancel_btn',
      'logout_guard_discard_btn',
      'media_group_title',
      'media_operation_upload',
      'media_failed_tag',
      'media_failed_description',
      'media_retry_btn',
      'media_discard_btn',
    ],
  ],
  ['kernel_settings', ['title']],
  [
    'kernel_offline',
    [
      'pill_manual',
      'strip_no_internet',
      'strip_manual',
      'strip_manual_pending',
      'strip_just_synced',
      'strip_action_manage',
      'menu_option',
      'center_title',
      'center_subtitle',
      'status_online_title',
      'status_online_body',
      'status_no_internet_title',
      'status_no_internet_body',
      'status_unreachable_title',
      'status_unreachable_body',
      'status_manual_title',
      'status_manual_body',
      'recheck_btn',
      'manual_toggle_title',
      'manual_toggle_subtitle',
      'storage_title',
      'storage_subtitle_ready',
      'storage_subtitle_empty',
      'storage_records_label',
      'storage_size_label',
      'storage_prepare_btn',
      'storage_preparing_progress',
      'connect_and_sync_btn',
      'form_banner',
      'form_create_btn',
      'form_save_btn',
      'form_saved_snackbar',
      'list_unavailable_title',
      'list_unavailable_body',
    ],
  ],
  [
    'kernel_form_error',
    [
      'invalid',
      'number_invalid',
      'spec_concept',
      'spec_duplicate',
      'spec_value',
      'proc_template',
      'proc_duplicate',
    ],
  ],
  ['kernel_record_write', ['read_only', 'sync_children_first']],
  [
    'kernel_action',
    [
      'reason_title',
      'cancel',
      'confirm',
      'confirm_destructive',
      'accept',
      'overflow_label',
      'overflow_tooltip',
      'overflow_title',
      'previous',
      'next',
    ],
  ],
  [
    'kernel_view',
    ['edit', 'open_failed', 'record_gone_title', 'record_gone_body', 'loading', 'see_all'],
  ],
  ['kernel_flat_map', ['empty']],
  ['kernel_trend', ['count']],
  ['kernel_history', ['load_failed_title', 'load_failed_body']],
];

// Keys appended after the groups by later screens, in the order they were added.
const kernelAdditions: readonly string[] = [
  'kernel_auth_sign_in_prompt',
  'kernel_auth_sign_in_btn',
  'kernel_auth_unlock_title',
  'kernel_auth_unlock_btn',
  'kernel_auth_use_password_btn',
  'kernel_auth_sign_out_btn',
  'kernel_common_back',
  'kernel_sync_rejected_tag',
  'kernel_sync_rejected_description',
  'kernel_auth_signing_in',
  'kernel_error_unexpected',
  'kernel_error_engine_empty',
  'kernel_error_render',
  'kernel_error_validation',
  'kernel_error_validation_detail',
  'kernel_error_network_timeout',
  'kernel_error_network_unreachable',
  'kernel_error_auth_session_expired',
  'kernel_error_auth_token_revoked',
  'kernel_error_auth_biometric_failed',
  'kernel_error_auth_biometric_invalidated',
  'kernel_error_auth_invalid_credentials',
  'kernel_error_auth_account_locked',
  'kernel_error_auth_redirect_uri_rejected',
  'kernel_error_auth_pkce_challenge_expired',
  'kernel_error_auth_malformed_token',
  'kernel_error_auth_user_cancelled',
  'kernel_error_auth_server_error',
  'kernel_error_auth_device_compromised',
  'kernel_error_auth_vault_unprotected',
  'kernel_error_auth_vault_misconfigured',
  'kernel_error_auth_biometric_locked_out',
  'kernel_error_auth_biometric_not_available',
  'kernel_error_auth_wrong_current_password',
  'kernel_error_auth_password_policy_violation',
  'kernel_error_auth_invalid_mfa_code',
  'kernel_error_auth_mfa_enrollment_expired',
  'kernel_error_auth_mfa_already_enrolled',
  'kernel_error_auth_mfa_not_enrolled',
  'kernel_module_contact_administrator',
  'kernel_more_sheet_title',
  'kernel_more_sheet_close',
  'kernel_more_sheet_edition',
  'kernel_more_sheet_sign_out_title',
  'kernel_more_sheet_sign_out_subtitle',
  'kernel_more_sheet_version_label',
  'kernel_document_title',
  'kernel_more_sheet_version_text',
  'kernel_more_sheet_default_user',
  'kernel_shell_navigation_label',
  'kernel_interim_notifications_title',
  'kernel_interim_profile_title',
  'kernel_route_not_found_title',
  'kernel_route_not_found_message',
  'kernel_update_required_title',
  'kernel_update_required_message',
  'kernel_auth_vault_prompt_title',
  'kernel_file_field_camera',
  'kernel_file_field_gallery',
  'kernel_file_field_browse',
  'kernel_file_field_no_file',
  'kernel_phone_field_prefix_hint',
  'kernel_page_load_failed',
];

const expectedKernelKeys = [
  ...kernelGroups.flatMap(([prefix, suffixes]) =>
    suffixes.map((suffix) => (suffix === '' ? prefix : `${prefix}_${suffix}`)),
  ),
  ...kernelAdditions,
];

const { kernel, view } = builtInLabels;

const SRC = fileURLToPath(new URL('../..', import.meta.url));
const LABEL_DEFINITIONS = fileURLToPath(new URL('./labels', import.meta.url));
/** A quoted kernel or record-view key, as code hands it to the label lookup. */
const LABEL_KEY_LITERAL = /(['"`])((?:kernel_|view\.)[A-Za-z0-9_.]+)\1/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return path === LABEL_DEFINITIONS ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every label key written out in the app's code (tests and the tables themselves aside). */
function labelKeysUsedInSource(): { readonly key: string; readonly file: string }[] {
  return sourceFiles(SRC).flatMap((path) =>
    [...readFileSync(path, 'utf8').matchAll(LABEL_KEY_LITERAL)].map((match) => ({
      key: match[2] ?? '',
      file: relative(SRC, path),
    })),
  );
}

describe('kernel label table', () => {
  it('holds every key the app names, in both languages', () => {
    const missing = labelKeysUsedInSource().filter(
      ({ key }) =>
        !(Object.hasOwn(kernel.es, key) && Object.hasOwn(kernel.en, key)) &&
        !(Object.hasOwn(view.es, key) && Object.hasOwn(view.en, key)),
    );
    expect(missing).toEqual([]);
  });

  it('holds exactly the group keys then the additions, in that order, in both languages', () => {
    expect(Object.keys(kernel.es)).toEqual(expectedKernelKeys);
    expect(Object.keys(kernel.en)).toEqual(expectedKernelKeys);
  });

  it.each([
    ['kernel', kernel],
    ['view', view],
  ])('%s texts are non-empty, never the key, with the same placeholders in es and en', (_, t) => {
    expect(labelTableProblems(t)).toEqual([]);
  });

  // Texts the screens show as they stand; a slip in any of them is a visible wrong word.
  it.each([
    ['kernel_home', 'Inicio', 'Home'],
    ['kernel_more', 'Más', 'More'],
    ['kernel_profile', 'Perfil & Cuenta', 'Profile & Account'],
    ['kernel_home_greeting', '¡Hola, {name}!', 'Hello, {name}!'],
    ['kernel_home_default_user', 'Usuario', 'Operator'],
    ['kernel_home_activity_duration_ms', '{ms} ms', '{ms} ms'],
    ['kernel_home_activity_denied', 'Acceso restringido', 'Access denied'],
    ['kernel_home_qr_torch', 'Alternar linterna', 'Toggle flashlight'],
    ['kernel_home_qr_submit', 'Ir al recurso', 'Open resource'],
    ['kernel_list_scanner_submit', 'Buscar código', 'Search code'],
    ['kernel_list_scanner_manual_label', 'Ingreso manual de código', 'Manual code entry'],
    ['kernel_list_search_clear', 'Limpiar búsqueda', 'Clear search'],
    ['kernel_profile_password_strength_medium', 'Fortaleza: Media', 'Strength: Fair'],
    ['kernel_profile_close_tooltip', 'Cerrar ventana', 'Close sheet'],
    ['kernel_profile_locale_es', 'Español (ES)', 'Español (ES)'],
    ['kernel_profile_logout_confirm_title', '¿Cerrar sesión ahora?', 'Sign out now?'],
    [
      'kernel_profile_version_patch_active_next',
      'Parche OTA #{patch} activo · Parche #{next} listo para reinicio',
      'OTA Patch #{patch} active · Patch #{next} ready on restart',
    ],
    ['kernel_profile_version_checking_btn', 'Verificando…', 'Checking…'],
    ['kernel_time_minutes_ago', 'hace {n} min', '{n} min ago'],
    ['kernel_sync_badge_pending_send', 'Pendiente de envío', 'Pending send'],
    ['kernel_sync_pill_syncing', 'Sincronizando ({count})…', 'Syncing ({count})…'],
    ['kernel_sync_logout_guard_cancel_btn', 'Volver al trabajo', 'Back to work'],
    ['kernel_sync_conflict_yours_title', 'Tu versión ({time})', 'Your version ({time})'],
    [
      'kernel_offline_storage_subtitle_ready',
      'Datos listos para consultar sin internet · Última descarga: {time}',
      'Data ready to browse offline · Last download: {time}',
    ],
    [
      'kernel_offline_storage_preparing_progress',
      'Descargando datos para uso sin internet ({done}/{total})…',
      'Downloading data for offline use ({done}/{total})…',
    ],
    ['kernel_offline_menu_option', 'Sin conexión y datos', 'Offline & local data'],
    ['kernel_offline_form_save_btn', 'Guardar en el equipo', 'Save on device'],
    ['kernel_module_title', 'Módulo No Disponible', 'Module Unavailable'],
    ['kernel_ota_banner_action', 'Ver estado', 'View status'],
    [
      'kernel_terminology_idle',
      'Escribe para buscar en el catálogo.',
      'Type to search the catalog.',
    ],
    ['kernel_terminology_search', 'Buscar', 'Search'],
    ['kernel_settings_title', 'Configuración', 'Settings'],
  ])('%s reads "%s" / "%s"', (key, es, en) => {
    expect([kernel.es[key], kernel.en[key]]).toEqual([es, en]);
  });

  // Where a screen carries its own Spanish fallback, the table says the same, so the screen
  // reads alike with or without the table.
  it.each([
    ['kernel_list_search_default_hint', 'Buscar por nombre, código o serie…'],
    ['kernel_list_embed_search_hint', 'Buscar por título, código o estado…'],
    ['kernel_list_search_scan_tooltip', 'Escanear código QR o de barras'],
    ['kernel_deadline_banner_title', 'Orden vencida'],
    ['kernel_deadline_due_at', 'Fecha límite'],
    ['kernel_deadline_overdue_ago', 'Hace'],
    ['kernel_time_now', 'ahora mismo'],
    ['kernel_sync_stale_updated_ago', 'Última actualización: {time}'],
    ['kernel_sync_stale_refresh_btn', 'Actualizar'],
    ['kernel_sync_detail_notice_title', 'Guardado en este dispositivo'],
    ['kernel_offline_list_unavailable_title', 'Sin internet en este momento'],
  ])('%s keeps the screen fallback "%s"', (key, es) => {
    expect(kernel.es[key]).toBe(es);
  });

  it('types kernel keys so a misspelt one fails to compile', () => {
    const known: KernelLabelKey = 'kernel_home_greeting';
    // @ts-expect-error a misspelt kernel key is not a KernelLabelKey
    const misspelt: KernelLabelKey = 'kernel_home_greting';
    expect(Object.hasOwn(kernel.es, known)).toBe(true);
    expect(Object.hasOwn(kernel.es, misspelt)).toBe(false);
  });
});

describe('record-view labels', () => {
  it('holds the general section, sections 2 to 20 and the yes/no values', () => {
    const sections = Array.from({ length: 19 }, (_, i) => `view.section.${i + 2}`);
    const keys = ['view.section.general', ...sections, 'view.value.yes', 'view.value.no'];
    expect(Object.keys(view.es)).toEqual(keys);
    expect(Object.keys(view.en)).toEqual(keys);
  });

  it.each([
    ['view.value.yes', 'Sí', 'Yes'],
    ['view.value.no', 'No', 'No'],
    ['view.section.2', 'Sección 2', 'Section 2'],
    ['view.section.20', 'Sección 20', 'Section 20'],
  ])('%s reads "%s" / "%s"', (key, es, en) => {
    expect([view.es[key], view.en[key]]).toEqual([es, en]);
  });

  it('shares no key with the kernel table', () => {
    expect(Object.keys(view.es).filter((key) => Object.hasOwn(kernel.es, key))).toEqual([]);
  });
});
