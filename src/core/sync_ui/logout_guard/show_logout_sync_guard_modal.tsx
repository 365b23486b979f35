import type { ProviderReader } from '../../di/provider_reader';
import { labelProvider } from '../../l10n/l10n_providers';
import { purgeSessionTvxStores } from '../../storage/purge_session_runtime_by_reader';
import { tryReadCoordinator } from '../../storage/try_read_coordinator';
import { countFailedSessionItems, countUnsentSessionItems } from './count_unsent_session_items';
import type { LogoutAction, LogoutGuardContext } from './logout_guard_context';
import { LogoutSyncGuardSheet } from './logout_sync_guard_sheet';

type GuardChoice = 'sync' | 'discard';

export const FAILURES_LOCATION = '/failures';

/**
 * Opens the logout guard sheet for `count` unsent items and carries out the choice; resolves
 * once that is done. Discard purges and signs out; sync drains first and signs out only when
 * nothing is left unsent; cancel (or dismissing the sheet) changes nothing.
 */
export async function showLogoutSyncGuardModal(
  context: LogoutGuardContext,
  logout: LogoutAction,
  reader: ProviderReader,
  count: number,
): Promise<void> {
  const text = reader(labelProvider);
  const title = text('kernel_sync_logout_guard_title');
  const choice = await context.sheetHost.openModalSheet<GuardChoice>(
    ({ close }) => (
      <LogoutSyncGuardSheet
        title={title}
        body={text('kernel_sync_logout_guard_body', { count })}
        syncLabel={text('kernel_sync_logout_guard_sync_btn')}
        cancelLabel={text('kernel_sync_logout_guard_cancel_btn')}
        discardLabel={text('kernel_sync_logout_guard_discard_btn')}
        onSync={() => close('sync')}
        onCancel={() => close()}
        onDiscard={() => close('discard')}
      />
    ),
    { label: title, fullHeight: true, background: 'transparent', topRadius: 24 },
  );
  if (choice === 'discard') {
    await purgeSessionTvxStores(reader);
    await logout();
  } else if (choice === 'sync') {
    await syncThenSignOut(context, logout, reader);
  }
}

async function syncThenSignOut(
  context: LogoutGuardContext,
  logout: LogoutAction,
  reader: ProviderReader,
): Promise<void> {
  try {
    await tryReadCoordinator(reader)?.drainAll({ ignoreNextAttemptWindow: true });
  } catch {
    // The count below decides what happens next.
  }
  if (countUnsentSessionItems(reader) === 0) {
    await purgeSessionTvxStores(reader);
    await logout();
    return;
  }
  if (context.isMounted() && countFailedSessionItems(reader) > 0) {
    context.navigator?.go(FAILURES_LOCATION);
  }
}
