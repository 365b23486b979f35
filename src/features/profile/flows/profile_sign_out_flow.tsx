import type { ProviderReader } from '../../../core/di/provider_reader';
import type { ErrorReporter } from '../../../core/errors/error_reporter';
import { stackOf } from '../../../core/errors/error_reporter';
import type { LabelLookup } from '../../../core/l10n/label_lookup';
import { confirmProtectedLogout } from '../../../core/sync_ui/logout_guard/confirm_protected_logout';
import { countUnsentSessionItems } from '../../../core/sync_ui/logout_guard/count_unsent_session_items';
import type {
  LogoutAction,
  LogoutGuardContext,
} from '../../../core/sync_ui/logout_guard/logout_guard_context';
import { showLogoutSyncGuardModal } from '../../../core/sync_ui/logout_guard/show_logout_sync_guard_modal';
import { LogoutConfirmSheet } from '../sheets/logout_confirm_sheet';
import { openProfileSheet } from '../sheets/open_profile_sheet';
import { logoutConfirmSheetTexts } from '../sheets/profile_sheet_texts';

export const LOGOUT_FAILED_CONTEXT = 'ProfileScreen.logoutFailed';

export interface ProfileSignOutDeps {
  /** The sheet host to ask through, whether the screen is still shown, and the router. */
  readonly context: LogoutGuardContext;
  /** Ends the session (the profile view model's sign-out). */
  readonly logout: LogoutAction;
  readonly reader: ProviderReader;
  readonly reporter: ErrorReporter;
  readonly t: LabelLookup;
}

/**
 * The profile's sign-out. With nothing unsent it asks for confirmation first; otherwise the
 * logout guard decides. The unsent work is counted again when the confirmation comes, since a
 * retry or an upload may have queued something while the sheet was open: then the guard asks
 * instead of the purge. A failed sign-out is reported once; the session has ended either way.
 */
export async function runProfileSignOut(deps: ProfileSignOutDeps): Promise<void> {
  const { context, logout, reader, reporter, t } = deps;
  const report = (error: unknown) => reporter.report(error, LOGOUT_FAILED_CONTEXT, stackOf(error));
  try {
    const count = countUnsentSessionItems(reader);
    if (count !== 0) {
      await showLogoutSyncGuardModal(context, logout, reader, count);
      return;
    }
    const texts = logoutConfirmSheetTexts(t);
    await openProfileSheet<boolean>(context.sheetHost, texts.title, (close) => (
      <LogoutConfirmSheet
        {...texts}
        onConfirm={() => {
          confirmProtectedLogout(context, logout, reader).catch(report);
        }}
        onClose={close}
      />
    ));
  } catch (error) {
    report(error);
  }
}
