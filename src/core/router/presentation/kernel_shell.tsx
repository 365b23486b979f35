/*
 * Turns the watched sync summary, navigation resolution and patch state into the props of one
 * `TorvoAppShell`. A single flag, `updateReady`, decides whether the strip speaks for the update
 * or for sync, and the tap handler branches on the same flag, so text and destination agree. Bar
 * taps come back as an index into the primary items; the overflow slot opens the more menu instead
 * of navigating. The more menu and the back-online listener read providers through the container
 * when they run, so they act on current state and not on the values of the last render.
 */
import { type AnyRouter, useRouter } from '@tanstack/react-router';
import { type ReactElement, type ReactNode, useEffect, useMemo, useRef } from 'react';
import { useSheetHost } from '../../../shared/design_system/sheets/sheet_host';
import type { TorvoOfflineIndicatorProps } from '../../../shared/widgets/sync/torvo_offline_indicator';
import { activeSessionStateProvider } from '../../auth/application/active_session_state_provider';
import { sessionOf } from '../../auth/domain/session_status';
import { useContainer, useListen, useWatch } from '../../di/index';
import { errorReporterProvider } from '../../errors/error_providers';
import { stackOf } from '../../errors/error_reporter';
import { useLabel } from '../../l10n/use_label';
import {
  showTorvoMoreMenuSheet,
  type TorvoMenuOption,
} from '../../layout/sheets/torvo_corporate_bottom_sheet';
import { BottomNavigationBinding } from '../../layout/shells/bottom_navigation_binding';
import { moreMenuUserTexts } from '../../layout/shells/more_menu_user';
import { resolvedNavigationProvider } from '../../layout/shells/navigation_providers';
import {
  isSummaryEffectivelyOnline,
  summaryOrDefault,
} from '../../layout/shells/shell_sync_summary';
import { TorvoAppShell } from '../../layout/shells/torvo_app_shell';
import {
  hasPendingPatch,
  isOtaRestartRequired,
  shortVersionLabel,
} from '../../ota/ota_patch_state';
import { otaPatchStateProvider } from '../../ota/ota_patch_state_provider';
import { latestTvxSyncSummaryProvider } from '../../storage/sync_providers';
import type { TvxSyncSummary } from '../../storage/tvx/tvx_sync_summary';
import { confirmProtectedLogout } from '../../sync_ui/logout_guard/confirm_protected_logout';
import type { LogoutAction } from '../../sync_ui/logout_guard/logout_guard_context';
import {
  offlineIndicatorStateOf,
  resolveOfflineBannerActionLabel,
  resolveOfflineBannerMessage,
  resolveOfflinePillState,
} from '../../sync_ui/offline_center/offline_status_resolvers';
import { showOfflineCenterModal } from '../../sync_ui/offline_center/show_offline_center_modal';
import type { AppNavigator } from '../app_navigator';
import { FailuresRoute, ProfileRoute, SettingsRoute } from '../kernel_routes';
import { routerNavigator } from '../router_navigator';
import styles from './kernel_shell.module.css';
import { KernelShellPresence } from './kernel_shell_presence';

export interface KernelShellProps {
  /** The page of the current shell route. */
  readonly page: ReactNode;
  /** The current location's path; the router's when absent. */
  readonly path?: string | undefined;
  /** Ends the session; the active session's sign-out when absent. */
  readonly logout?: LogoutAction | undefined;
}

/** Sync work, failures or a missing connection take the strip before the update notice. */
function isUpdateReady(restartRequired: boolean, summary: TvxSyncSummary): boolean {
  // One failing condition is enough to hold the notice back: with a restart required, the
  // connection up and nothing pending but `failedCount` 1, the result is false and the strip keeps
  // showing the failure. The notice returns by itself once the summary is quiet again.
  return (
    restartRequired &&
    isSummaryEffectivelyOnline(summary) &&
    !summary.isSyncing &&
    !summary.showJustSyncedBanner &&
    summary.pendingCount <= 0 &&
    summary.failedCount <= 0
  );
}

/**
 * The signed-in shell around the landing page and the module pages: the bottom bar for the
 * current location, the connection and sync strip with its pill, and the update notice.
 */
export function KernelShell({ page, path, logout }: KernelShellProps): ReactElement {
  // Without a router around it the shell still renders: `navigator` becomes null, and the handlers
  // below either skip the navigation or fall back to the offline centre.
  const router = useRouter({ warn: false }) as AnyRouter | undefined;
  const navigator = useMemo<AppNavigator | null>(
    () => (router === undefined ? null : routerNavigator(router)),
    [router],
  );
  const container = useContainer();
  const sheetHost = useSheetHost();
  const summary = summaryOrDefault(useWatch(latestTvxSyncSummaryProvider));
  const resolution = useWatch(resolvedNavigationProvider);
  const label = useLabel();
  const patch = useWatch(otaPatchStateProvider);
  const mounted = useRef(true);
  // Setting the flag again on setup matters because React's strict mode runs setup, cleanup and
  // setup in development; with only the cleanup, the ref would stay false on a live shell. The
  // logout guard reads it through `isMounted`, as its work can outlast the shell.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useListen(latestTvxSyncSummaryProvider, (previous, next) => {
    // Both sides must carry data, so the first summary to arrive after loading or an error does
    // not count as a return to online.
    if (previous?.kind !== 'AsyncData' || next.kind !== 'AsyncData') return;
    // Passes only on the change from offline to online. Online to online, which happens with each
    // ordinary sync update, and any step to offline stop here.
    if (isSummaryEffectivelyOnline(previous.value) || !isSummaryEffectivelyOnline(next.value)) {
      return;
    }
    const state = container.read(otaPatchStateProvider);
    // No check starts where updates are unavailable, while another check runs, or when a patch is
    // already waiting or needs its restart.
    if (!state.isAvailable || state.restartRequired || hasPendingPatch(state) || state.isChecking) {
      return;
    }
    container
      .read(otaPatchStateProvider.notifier)
      .checkAndDownloadUpdate()
      .catch((error: unknown) => {
        // Nobody awaits this check, so the catch is what keeps a failure from becoming an
        // unhandled rejection; it is reported and the user sees nothing from here.
        container
          .read(errorReporterProvider)
          .report(error, 'KernelShell.backOnlineUpdateCheck', stackOf(error));
      });
  });

  const location = path ?? router?.state.location.pathname ?? '/';
  const restartRequired = isOtaRestartRequired(patch);
  // Computed once per render and shared by the message, the action label, the pill and the tap,
  // which must all describe the same case.
  const updateReady = isUpdateReady(restartRequired, summary);
  const pillState = resolveOfflinePillState(summary, label);
  const message = updateReady
    ? label('kernel_ota_banner_ready')
    : resolveOfflineBannerMessage(summary, label);
  const actionLabel = updateReady
    ? label('kernel_ota_banner_action')
    : resolveOfflineBannerActionLabel(summary, label);

  const openOfflineCenter = () => {
    void showOfflineCenterModal(
      { sheetHost, container },
      navigator === null ? {} : { onOpenReview: () => FailuresRoute.go(navigator) },
    );
  };

  const onStripTap = () => {
    // The order of the cases is the priority: a ready update leads to the profile page, failures
    // lead to their screen, and the rest opens the offline centre. With 2 failures but no
    // navigator the second case is skipped, so the tap still opens something.
    if (updateReady) {
      if (navigator !== null) ProfileRoute.go(navigator);
      return;
    }
    if (summary.failedCount > 0 && navigator !== null) {
      FailuresRoute.go(navigator);
      return;
    }
    openOfflineCenter();
  };

  // Takes a snapshot when the menu opens: the options, the version badge and the user texts come
  // from reads, not watches, so a change of state while the sheet is open does not reach it from
  // here.
  const openMoreMenu = () => {
    const status = container.read(activeSessionStateProvider);
    const state = container.read(otaPatchStateProvider);
    const restart = isOtaRestartRequired(state);
    const endSession: LogoutAction =
      logout ?? (() => container.read(activeSessionStateProvider.notifier).logout());
    const options: TorvoMenuOption[] = [
      ...container.read(resolvedNavigationProvider).overflow.map((item) => ({
        label: label(item.labelKey),
        icon: item.icon,
        onTap: () => navigator?.go(item.path),
      })),
      {
        label: label('kernel_offline_menu_option'),
        icon: 'offline_bolt_outlined',
        // Without a navigator the settings page cannot be reached, so the offline centre opens
        // directly over the shell.
        onTap: () => {
          if (navigator === null) openOfflineCenter();
          else navigator.push(SettingsRoute.path);
        },
      },
    ];
    showTorvoMoreMenuSheet(sheetHost, {
      restartRequired: restart,
      onLogout: () => {
        // `endSession` is handed over rather than called, which leaves it to the guard to decide
        // when the session ends. A rejection from either one lands in the catch below.
        confirmProtectedLogout(
          { sheetHost, isMounted: () => mounted.current, navigator },
          endSession,
          (provider) => container.read(provider),
        ).catch((error: unknown) => {
          container
            .read(errorReporterProvider)
            .report(error, 'KernelShell.logoutFailed', stackOf(error));
        });
      },
      onProfile: () => {
        if (navigator !== null) ProfileRoute.go(navigator);
      },
      options,
      versionBadgeLabel: label(
        restart
          ? 'kernel_profile_version_badge_restart'
          : 'kernel_profile_version_badge_up_to_date',
      ),
      ...moreMenuUserTexts(sessionOf(status)),
      versionLabel: shortVersionLabel(state),
      label,
    });
  };

  const primary = resolution.primary;
  const onItemSelected = (index: number) => {
    const item = primary[index];
    // The index refers to the list of this render; one outside it is ignored.
    if (item === undefined) return;
    if (BottomNavigationBinding.isOverflowSlot(item)) {
      openMoreMenu();
      return;
    }
    // The comparison is exact. Tapping the tab of the page already shown does nothing, while from
    // a deeper path such as `/cmms/asset/5` the tab `/cmms/asset` still navigates back to its
    // list.
    if (location !== item.path) navigator?.go(item.path);
  };

  const strip: TorvoOfflineIndicatorProps = {
    ...offlineIndicatorStateOf(summary),
    updateAvailable: restartRequired,
    message,
    actionLabel,
    pill: updateReady ? undefined : { ...pillState, onTap: onStripTap },
    onTap: onStripTap,
    onAction: actionLabel === undefined ? undefined : onStripTap,
  };

  return (
    <div className={styles.frame} data-testid="kernel-shell" data-path={location}>
      <TorvoAppShell
        page={<KernelShellPresence.Provider value={true}>{page}</KernelShellPresence.Provider>}
        items={BottomNavigationBinding.toShellItems(primary, label)}
        selectedIndex={BottomNavigationBinding.indexFor(primary, location)}
        onItemSelected={onItemSelected}
        showBottomBar={BottomNavigationBinding.shouldShowForLocation(location)}
        strip={strip}
        navigationLabel={label('kernel_shell_navigation_label')}
      />
    </div>
  );
}
