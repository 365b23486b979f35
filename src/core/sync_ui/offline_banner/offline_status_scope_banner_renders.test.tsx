// @vitest-environment happy-dom
import { cleanup } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { RouterHarness, technician } from '../../../../test/fixtures/router/app_router_harness';
import { sessionAuthenticated } from '../../auth/domain/session_status';
import { tvxSyncSummaryProvider } from '../../storage/sync_providers';
import { IDLE_TVX_SYNC_SUMMARY, type TvxSyncSummary } from '../../storage/tvx/tvx_sync_summary';

// The profile page is a chunk of its own; its first import can outlast the harness's settling.
beforeAll(() => import('../../../features/profile/profile_screen'), 20_000);

const renders = vi.hoisted(() => ({ messages: [] as string[] }));

vi.mock('../../../shared/widgets/sync/torvo_offline_indicator', async (importOriginal) => {
  const original =
    await importOriginal<typeof import('../../../shared/widgets/sync/torvo_offline_indicator')>();
  return {
    ...original,
    TorvoOfflineIndicator: (props: Parameters<typeof original.TorvoOfflineIndicator>[0]) => {
      renders.messages.push(props.message);
      return original.TorvoOfflineIndicator(props);
    },
  };
});

let harness: RouterHarness | null = null;

afterEach(() => {
  cleanup();
  harness?.dispose();
});

it('draws the banner once per route change', async () => {
  harness = new RouterHarness({
    session: sessionAuthenticated(technician()),
    startAt: '/profile',
    overrides: [
      tvxSyncSummaryProvider.overrideWithValue(
        new BehaviorSubject<TvxSyncSummary>({ ...IDLE_TVX_SYNC_SUMMARY, isOnline: false }),
      ),
    ],
  });
  await harness.start();
  const before = renders.messages.length;
  expect(before).toBeGreaterThan(0);
  await harness.go('/notifications', false);
  expect(renders.messages.length - before).toBe(1);
  await harness.go('/profile', false);
  expect(renders.messages.length - before).toBe(2);
});
