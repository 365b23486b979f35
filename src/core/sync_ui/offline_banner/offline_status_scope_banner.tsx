/*
 * Shows an offline and sync strip above the routed page wherever the signed-in shell does not draw
 * its own. The scope component lays out the page under a memoised slot, and that slot watches the
 * session and the sync summary. Only an authenticated session with a summary that needs a banner
 * mounts the route-aware part. This part follows the router, checks where the current page is
 * placed, and derives its texts and tap behaviour from the one summary it was given.
 */
import { type AnyRouter, useRouter } from '@tanstack/react-router';
import { memo, type ReactElement, type ReactNode, useCallback, useSyncExternalStore } from 'react';
import { useSheetHost } from '../../../shared/design_system/sheets/sheet_host';
import { TorvoOfflineIndicator } from '../../../shared/widgets/sync/torvo_offline_indicator';
import { activeSessionStateProvider } from '../../auth/application/active_session_state_provider';
import { useContainer, useWatch } from '../../di/index';
import { useLabel } from '../../l10n/use_label';
import { summaryOrDefault } from '../../layout/shells/shell_sync_summary';
import { FailuresRoute } from '../../router/kernel_routes';
import { currentRouteMatches } from '../../router/route_matches';
import { routerNavigator } from '../../router/router_navigator';
import { latestTvxSyncSummaryProvider } from '../../storage/sync_providers';
import type { TvxSyncSummary } from '../../storage/tvx/tvx_sync_summary';
import {
  offlineIndicatorStateOf,
  resolveOfflineBannerActionLabel,
  resolveOfflineBannerMessage,
} from '../offline_center/offline_status_resolvers';
import { showOfflineCenterModal } from '../offline_center/show_offline_center_modal';
import { needsBanner } from './needs_banner';
import { OfflineAnnouncer } from './offline_announcer';
import styles from './offline_status_scope_banner.module.css';

/** Pages that never carry the banner: they show the state themselves or have nothing to do with it. */
const EXCLUDED_PATHS: ReadonlySet<string> = new Set([
  '/splash',
  '/login',
  '/unlock',
  '/update-required',
  '/unavailable',
  '/settings',
  '/failures',
]);

/**
 * Whether the current page is drawn outside the signed-in shell (or full-screen over it), where
 * the shell's own strip is not visible.
 */
export function shouldRenderOutsideShell(router: AnyRouter): boolean {
  const matches = currentRouteMatches(router);
  const last = matches.at(-1);
  // No match means the router has not settled on a page yet, so there is nothing to place a banner
  // on.
  if (last === undefined) return false;
  // The lookup compares the whole pathname, so "/settings" is excluded while a deeper path such as
  // "/settings/x" still goes through the placement checks below.
  if (EXCLUDED_PATHS.has(router.state.location.pathname)) return false;
  if (!matches.some((match) => match.placement === 'shell')) return true;
  // A shell match exists here, so only the innermost match decides: "root" means the page covers
  // the shell and hides its strip, as in shell, root. With shell, shell the strip is visible and
  // the banner stays away.
  return last.placement === 'root';
}

/** The routed page below the slot that keeps showing the offline and sync state off the shell. */
export function OfflineStatusScopeBanner({
  children,
}: {
  readonly children?: ReactNode;
}): ReactElement {
  return (
    <div className={styles.scope}>
      <OfflineAnnouncer />
      <OfflineRootBannerSlot />
      <div className={styles.page}>{children}</div>
    </div>
  );
}

const OfflineRootBannerSlot = memo(function OfflineRootBannerSlot(): ReactElement | null {
  const status = useWatch(activeSessionStateProvider);
  const summary = summaryOrDefault(useWatch(latestTvxSyncSummaryProvider));
  if (status.kind !== 'SessionAuthenticated') return null;
  if (!needsBanner(summary)) return null;
  return <RouteAwareBanner summary={summary} />;
});

/** A key of what the banner depends on in the router's state; equal keys need no new render. */
function routeKeyOf(router: AnyRouter): string {
  // A match without a placement still takes a position in the key as "-", so adding or removing
  // such a match changes the key.
  const placements = currentRouteMatches(router).map((match) => match.placement ?? '-');
  return `${router.state.location.pathname}|${placements.join(',')}`;
}

function useRouteKey(router: AnyRouter | undefined): string {
  // The callback keeps its identity while the router stays the same; a new function on each render
  // would make useSyncExternalStore unsubscribe and subscribe again every time.
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (router === undefined) return () => {};
      const stops = [
        router.subscribe('onResolved', onChange),
        router.subscribe('onLoad', onChange),
      ];
      return () => {
        for (const stop of stops) stop();
      };
    },
    [router],
  );
  // The snapshot is a string, compared by value, so two router events that leave path and
  // placements unchanged cause one render at most.
  return useSyncExternalStore(subscribe, () => (router === undefined ? '' : routeKeyOf(router)));
}

function RouteAwareBanner({ summary }: { readonly summary: TvxSyncSummary }): ReactElement | null {
  const router = useRouter({ warn: false }) as AnyRouter | undefined;
  // The returned key is not used; the call is there for its subscription, which renders this
  // component again when the route changes. Without it the placement check below would keep its
  // old answer.
  useRouteKey(router);
  const label = useLabel();
  const sheetHost = useSheetHost();
  const container = useContainer();
  if (router === undefined || !shouldRenderOutsideShell(router)) return null;
  const navigator = routerNavigator(router);
  const message = resolveOfflineBannerMessage(summary, label);
  const action = resolveOfflineBannerActionLabel(summary, label);
  // Failed jobs take precedence: a tap goes straight to the failures page, and only a summary
  // without failures opens the offline centre.
  const onTap = () => {
    if (summary.failedCount > 0) {
      FailuresRoute.go(navigator);
      return;
    }
    void showOfflineCenterModal(
      { sheetHost, container },
      { onOpenReview: () => FailuresRoute.go(navigator) },
    );
  };
  return (
    <div className={styles.slot} data-testid="offline-root-banner">
      <TorvoOfflineIndicator
        {...offlineIndicatorStateOf(summary)}
        message={message}
        actionLabel={action}
        onTap={onTap}
        onAction={action === undefined ? undefined : onTap}
      />
    </div>
  );
}
