/*
 * Guards the offline centre's translations by running its text-producing functions over many state
 * combinations with a label lookup that records each requested key. The recorded keys are then
 * looked up in the built-in Spanish and English tables. A key is only checked if some input
 * reaches the branch that asks for it, so a new branch needs a matching input here.
 */
import { describe, expect, it } from 'vitest';
import { jobOf } from '../../../../test/fixtures/outbox_jobs';
import { builtInLabels } from '../../l10n/built_in_labels';
import { freshOfflineModeState } from '../../providers/offline_mode_state';
import { IDLE_TVX_SYNC_SUMMARY, type TvxSyncSummary } from '../../storage/tvx/tvx_sync_summary';
import { offlineCenterPanelData } from './offline_center_panel_data';
import { IDLE_OFFLINE_PREPARATION } from './offline_preparation_port';
import { buildOfflineQueueGroups } from './offline_queue_groups';
import {
  resolveOfflineBannerActionLabel,
  resolveOfflineBannerMessage,
  resolveOfflinePillState,
} from './offline_status_resolvers';

const base: TvxSyncSummary = IDLE_TVX_SYNC_SUMMARY;

describe('offline centre texts', () => {
  it('every key the offline centre and its resolvers ask for has Spanish and English text', () => {
    const asked = new Set<string>();
    // Returns the key as its own text, so the functions run to the end without real translations.
    const label = (key: string) => {
      asked.add(key);
      return key;
    };
    // Four flags and three count pairs give 2 × 2 × 2 × 2 × 3 = 48 summaries, including
    // combinations that may be rare in practice.
    const summaries: TvxSyncSummary[] = [];
    for (const isOnline of [true, false]) {
      for (const isManualOffline of [true, false]) {
        for (const isSyncing of [true, false]) {
          for (const showJustSyncedBanner of [true, false]) {
            for (const [pendingCount, failedCount] of [
              [0, 0],
              [2, 0],
              [0, 1],
            ] as const) {
              summaries.push({
                ...base,
                isOnline,
                isManualOffline,
                isSyncing,
                showJustSyncedBanner,
                pendingCount,
                failedCount,
              });
            }
          }
        }
      }
    }
    for (const summary of summaries) {
      resolveOfflinePillState(summary, label);
      resolveOfflineBannerMessage(summary, label);
      resolveOfflineBannerActionLabel(summary, label);
    }
    // Online by its starting state but without a reachable internet, which is meant to lead to the
    // "unreachable" status texts when the summary is offline.
    const unreachable = { ...freshOfflineModeState(true), isInternetReachable: false };
    for (const offlineMode of [
      freshOfflineModeState(true),
      freshOfflineModeState(false),
      unreachable,
    ]) {
      for (const summary of summaries) {
        for (const preparation of [
          IDLE_OFFLINE_PREPARATION,
          { ...IDLE_OFFLINE_PREPARATION, status: 'hydrating' as const, lastPreparedAt: 1 },
        ]) {
          offlineCenterPanelData({
            label,
            now: 10,
            offlineMode,
            preparation,
            queueGroups: [],
            summary,
            storage: undefined,
          });
        }
      }
    }
    // One job per action and one attachment without an owner, all with empty names and no schema,
    // to reach the texts used when the data offers none.
    buildOfflineQueueGroups({
      jobs: (['create', 'update', 'delete'] as const).map((action) =>
        jobOf({ action, entityId: '' }),
      ),
      spoolEntries: [
        {
          id: 's',
          fileName: '',
          mimeType: '',
          bytes: null,
          byteLength: 0,
          checksum: 0,
          createdAt: 0,
          status: 'pending',
          contentId: null,
          ownerEntityType: null,
          ownerEntityId: null,
          retryCount: 0,
          nextAttemptAt: null,
          lastError: null,
        },
      ],
      schemaOf: () => undefined,
      label,
    });

    // A key is reported if either language lacks it; hasOwn keeps inherited object properties from
    // counting as translations.
    const missing = [...asked].filter(
      (key) =>
        !Object.hasOwn(builtInLabels.kernel.es, key) ||
        !Object.hasOwn(builtInLabels.kernel.en, key),
    );
    expect(missing).toEqual([]);
    // Guards against an empty pass: if the functions above asked for nothing, the missing list
    // would be empty too.
    expect(asked).toContain('kernel_offline_connect_and_sync_btn');
  });
});
