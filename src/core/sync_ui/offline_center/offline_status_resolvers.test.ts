/*
 * Pins which condition wins when a sync summary satisfies several at once, for the pill, the
 * banner with its action, and the indicator strip. Each case lays a few fields over the idle
 * summary, so whatever a row does not name keeps its idle value. Texts are compared in Spanish
 * through the built-in labels.
 */
import { describe, expect, it } from 'vitest';
import { offlineIndicatorLook } from '../../../shared/widgets/sync/offline_indicator_look';
import { builtInLabelLookup } from '../../l10n/label_lookup';
import { IDLE_TVX_SYNC_SUMMARY, type TvxSyncSummary } from '../../storage/tvx/tvx_sync_summary';
import {
  offlineIndicatorStateOf,
  resolveOfflineBannerActionLabel,
  resolveOfflineBannerMessage,
  resolveOfflinePillState,
} from './offline_status_resolvers';

const es = builtInLabelLookup('es');

const idle: TvxSyncSummary = IDLE_TVX_SYNC_SUMMARY;
const offline = { isOnline: false };
/**
 * Manual mode also sets isOnline to false, so these rows meet the plain offline condition too and
 * show which of the two wins.
 */
const manual = { isOnline: false, isManualOffline: true };

describe('resolveOfflinePillState', () => {
  // Failures win over syncing, and syncing over the offline states. Unsent work also outranks
  // manual mode: with 3 pending the pill reads "offlinePending", and only with 0 does it read
  // "manualOffline".
  it.each([
    [
      'failed while syncing and offline',
      { ...offline, failedCount: 1, isSyncing: true, pendingCount: 2 },
      'needsReview',
      '1 por revisar',
    ],
    ['syncing', { isSyncing: true, pendingCount: 4 }, 'syncing', 'Sincronizando (4)…'],
    [
      'offline with 3 pending',
      { ...offline, pendingCount: 3 },
      'offlinePending',
      'Sin conexión · 3 por enviar',
    ],
    [
      'online with 3 pending not being sent',
      { pendingCount: 3, phase: 'scheduledRetry' },
      'upToDate',
      'Al día',
    ],
    ['offline with nothing pending', offline, 'offline', 'Sin conexión'],
    ['manual with 0 pending', manual, 'manualOffline', 'Modo sin conexión'],
    [
      'manual with 3 pending',
      { ...manual, pendingCount: 3 },
      'offlinePending',
      'Sin conexión · 3 por enviar',
    ],
  ] as const)('%s → %s', (_case, change, mode, label) => {
    expect(resolveOfflinePillState({ ...idle, ...change }, es)).toEqual({ mode, label });
  });
});

describe('resolveOfflineBannerMessage and its action', () => {
  // Message and action are resolved separately, so one message can come with different actions:
  // "just synced" offers none while online but "Modo offline" while offline. Pending work changes
  // the manual message to a counted one and the action to "Ver pendientes".
  it.each([
    [
      'failed beats everything',
      { ...manual, failedCount: 2, isSyncing: true, showJustSyncedBanner: true },
      '2 cambio requiere tu confirmación para completarse.',
      'Revisar ahora',
    ],
    [
      'syncing',
      { isSyncing: true, pendingCount: 1 },
      'Enviando tus cambios recientes…',
      'Ver pendientes',
    ],
    [
      'just synced online, not manual',
      { showJustSyncedBanner: true },
      'Todo sincronizado · Tus cambios recientes ya están en el sistema.',
      undefined,
    ],
    [
      'just synced while offline',
      { ...offline, showJustSyncedBanner: true },
      'Todo sincronizado · Tus cambios recientes ya están en el sistema.',
      'Modo offline',
    ],
    [
      'offline, nothing pending',
      offline,
      'Sin internet · Almacenamiento local activo para consultar y guardar tu trabajo.',
      'Modo offline',
    ],
    [
      'online with pending work (online flag not consulted)',
      { pendingCount: 1 },
      'Sin conexión · Tus cambios están guardados en este equipo y se enviarán automáticamente.',
      'Ver pendientes',
    ],
    [
      'manual, nothing pending',
      manual,
      'Trabajando con datos guardados en este equipo.',
      'Modo offline',
    ],
    [
      'manual with 2 pending',
      { ...manual, pendingCount: 2 },
      '2 cambios guardados listos para enviar.',
      'Ver pendientes',
    ],
  ] as const)('%s', (_case, change, message, action) => {
    const summary = { ...idle, ...change };
    expect(resolveOfflineBannerMessage(summary, es)).toBe(message);
    // An undefined action means the banner has no action label to offer.
    expect(resolveOfflineBannerActionLabel(summary, es)).toBe(action);
  });
});

describe('offlineIndicatorStateOf', () => {
  // The same paused phase gives three results: no strip online, "schedule_send" offline and
  // "offline_bolt" in manual mode.
  it.each([
    ['paused for the session, online: no strip', { phase: 'pausedAuth' }, null],
    ['paused for the session, offline', { ...offline, phase: 'pausedAuth' }, 'schedule_send'],
    ['paused for the session, manual', { ...manual, phase: 'pausedAuth' }, 'offline_bolt'],
    ['waiting for a retry, online', { phase: 'scheduledRetry' }, 'cloud_upload'],
  ] as const)('%s', (_case, change, icon) => {
    // Three pending changes are the base of each row, so the missing strip in the first one is not
    // due to an empty queue.
    const state = offlineIndicatorStateOf({ ...idle, pendingCount: 3, ...change });
    // The fallback turns the undefined left by a missing look into null, because toBe tells the
    // two apart.
    expect(offlineIndicatorLook(state)?.icon ?? null).toBe(icon);
  });
});
