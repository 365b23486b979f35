import type { ProviderReader } from '../../di/provider_reader';
import { purgeSessionTvxStores } from '../../storage/purge_session_runtime_by_reader';
import { countUnsentSessionItems } from './count_unsent_session_items';
import type { LogoutAction, LogoutGuardContext } from './logout_guard_context';
import { showLogoutSyncGuardModal } from './show_logout_sync_guard_modal';

/**
 * Signs out through the unsent-work check: with nothing unsent the session stores are purged and
 * the session ends; otherwise the guard sheet asks first. An error of the logout action reaches
 * the caller after the purge.
 */
export async function confirmProtectedLogout(
  context: LogoutGuardContext,
  logout: LogoutAction,
  reader: ProviderReader,
): Promise<void> {
  const count = countUnsentSessionItems(reader);
  if (count !== 0) {
    await showLogoutSyncGuardModal(context, logout, reader, count);
    return;
  }
  await purgeSessionTvxStores(reader);
  await logout();
}
