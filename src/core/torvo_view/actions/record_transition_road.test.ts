/*
 * Follows a record_transition action through the real dispatcher of a container while connectivity
 * is reported as down. A list snapshot holding the record is stored first, then the action is
 * dispatched, and the test checks both ends: the job in the outbox and the status a list read
 * returns. Only session, connectivity and list refresher are overridden, so the providers in
 * between are the ones under test.
 */
import { describe, expect, it } from 'vitest';
import { plainJson } from '../../../../test/fixtures/view_fixtures';
import { activeSessionStateProvider } from '../../auth/application/active_session_state_provider';
import { sessionUnauthenticated } from '../../auth/domain/session_status';
import { ProviderContainer } from '../../di/index';
import type { EffectiveConnectivityMonitor } from '../../providers/effective_connectivity_monitor';
import { effectiveConnectivityMonitorProvider } from '../../providers/offline_mode_providers';
import { tvxOutboxWalProvider } from '../../storage/storage_providers';
import { listQueryKey } from '../../torvo_list/domain/list/list_query_key';
import { listRefreshed } from '../../torvo_list/domain/list/list_refresher';
import { ListSelection } from '../../torvo_list/domain/list/list_selection';
import { listSnapshot } from '../../torvo_list/domain/list/list_snapshot';
import { listRefresherProvider } from '../../torvo_list/list_refresher_provider';
import {
  listReaderProvider,
  listSnapshotStoreProvider,
} from '../../torvo_list/list_snapshot_store_provider';
import { ActionSpec } from '../domain/action_spec';
import { ViewData } from '../domain/view_data';
import { ActionContext } from './action_context';
import { actionDispatcherProvider } from './view_action_providers';

/**
 * The cast lets one property stand for the whole monitor; code that reads another member would get
 * undefined.
 */
const offline = { isConnectedNow: false } as unknown as EffectiveConnectivityMonitor;

describe('a status transition, offline', () => {
  it('is one queued update and shows on the record at once', async () => {
    // The refresher stub reports a refresh of zero, so the new status seen at the end can't come
    // from refreshed rows.
    const container = new ProviderContainer({
      overrides: [
        activeSessionStateProvider.overrideWithValue(sessionUnauthenticated()),
        effectiveConnectivityMonitorProvider.overrideWithValue(offline),
        listRefresherProvider.overrideWithValue({ refresh: async () => listRefreshed(0) }),
      ],
    });
    // The same key serves the write here and the read at the end; a different selection, page or
    // id would look at another snapshot.
    const key = listQueryKey('work_order', ListSelection.empty, 1, 'WO-1');
    const row = plainJson('{"id": "WO-1", "title": "Bomba 3", "status": "OPEN"}');
    container.read(listSnapshotStoreProvider).write(key, listSnapshot([], [row], 1, false));

    const data = new ViewData('work_order', row, 'WO-1', (text) => text);
    const navigator = { go: () => {}, maybePop: async () => false };
    const start = new ActionSpec({
      type: 'record_transition',
      params: new Map([['to', 'IN_PROGRESS']]),
    });
    const handled = await container
      .read(actionDispatcherProvider)
      .dispatch(start, new ActionContext(navigator, data, start.resolveParams(row)));

    expect(handled).toBe(true);
    // One job, and its payload holds just the changed field: id and title stay out of it.
    const jobs = container.read(tvxOutboxWalProvider).allJobsSync();
    expect(jobs.map((job) => [job.action, job.entityId, job.payloadJson])).toEqual([
      ['update', 'WO-1', '{"status":"IN_PROGRESS"}'],
    ]);
    // The row was stored as OPEN, so IN_PROGRESS shows that the transition reached the list while
    // the update was still queued.
    expect(container.read(listReaderProvider).read(key).rawRows[0]?.get('status')).toBe(
      'IN_PROGRESS',
    );
    container.dispose();
  });
});
