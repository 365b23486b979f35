import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  keysMissingFrom,
  labelKeysUsedInSource,
} from '../../../test/fixtures/label_keys_in_source';
import { labelTableProblems } from '../../../test/fixtures/label_table_problems';
import { builtInLabels } from './built_in_labels';
import type { KernelLabelKey } from './kernel_label_key';

const { kernel, view } = builtInLabels;

/** The label definitions themselves name every key; the check is about the code that uses them. */
const LABEL_DEFINITIONS = fileURLToPath(new URL('./labels', import.meta.url));

describe('kernel label table', () => {
  it('holds every key the app names, in both languages', () => {
    const uses = labelKeysUsedInSource(/(?:kernel_|view\.)[A-Za-z0-9_.]+/, [LABEL_DEFINITIONS]);
    expect(uses.length).toBeGreaterThan(0);
    expect(keysMissingFrom(uses, [kernel, view])).toEqual([]);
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
    ['kernel_procedure_choice_flag', 'Observación', 'Flag'],
    [
      'kernel_procedure_answer_text_hint',
      'Escribe la observación o respuesta...',
      'Write the observation or answer...',
    ],
    ['kernel_more', 'Más', 'More'],
    ['kernel_profile', 'Perfil & Cuenta', 'Profile & Account'],
    ['kernel_home_greeting', '¡Hola, {name}!', 'Hello, {name}!'],
    ['kernel_home_default_user', 'Usuario', 'Operator'],
    ['kernel_home_activity_duration_ms', '{ms} ms', '{ms} ms'],
    ['kernel_home_activity_denied', 'Acceso restringido', 'Access denied'],
    ['kernel_list_tree_collapse', 'Plegar', 'Collapse'],
    ['kernel_list_tree_expand', 'Desplegar', 'Expand'],
    ['kernel_home_qr_torch', 'Alternar linterna', 'Toggle flashlight'],
    ['kernel_home_qr_submit', 'Ir al recurso', 'Open resource'],
    ['kernel_list_scanner_submit', 'Buscar código', 'Search code'],
    ['kernel_list_scanner_manual_label', 'Ingreso manual de código', 'Manual code entry'],
    ['kernel_list_search_clear', 'Limpiar búsqueda', 'Clear search'],
    [
      'kernel_list_tag_filter_none_visible',
      'No hay filtros visibles. Agrega uno desde el catálogo.',
      'No filters shown. Add one from the catalogue.',
    ],
    [
      'kernel_list_tag_filter_no_matches',
      'Sin coincidencias para «{search}»',
      'No matches for “{search}”',
    ],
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
