/*
 * Draws the landing page and connects its sections to the providers behind them. The dashboard
 * watches the view model, the launcher groups and the activity feed, turns them into texts and
 * callbacks, and hands these to sections that receive what they show as props. Typed text goes to
 * the view model, comes back as the search query and narrows only the launcher. Taps in the
 * launcher and the activity list, as well as scan results, share one navigate callback, which does
 * nothing when there is no router.
 */
import { type AnyRouter, useRouter } from '@tanstack/react-router';
import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { declarativeSchemaProvider } from '../../core/declarative/data/discovery_providers';
import { entityDetailPathProvider } from '../../core/declarative/presentation/entity_detail_path_provider';
import { entityRouteProvider } from '../../core/declarative/presentation/entity_route_provider';
import { useContainer, useNotifier, useWatch } from '../../core/di/index';
import { errorReporterProvider } from '../../core/errors/error_providers';
import { stackOf } from '../../core/errors/error_reporter';
import { useLabel } from '../../core/l10n/use_label';
import { TorvoDashboardLayout } from '../../core/layout/templates/torvo_dashboard_layout';
import { NotificationsBell } from '../../core/notifications/presentation/widgets/notifications_bell';
import { clockProvider } from '../../core/providers/clock_provider';
import {
  deepLinkValidatorProvider,
  qrAllowedHostsProvider,
} from '../../core/router/deep_link_providers';
import { goToDeepLink } from '../../core/router/go_to_deep_link';
import { KernelShell } from '../../core/router/presentation/kernel_shell';
import { useInsideKernelShell } from '../../core/router/presentation/kernel_shell_presence';
import { routerNavigator } from '../../core/router/router_navigator';
import { TorvoIcon } from '../../shared/design_system/icons/torvo_icon';
import { useSheetHost } from '../../shared/design_system/sheets/sheet_host';
import textStyles from '../../shared/design_system/theme/text_styles.module.css';
import { recentUserActivityProvider } from './engine_user_activity_datasource';
import { activityFeedViewOf } from './home_activity_feed';
import {
  activityDuration,
  activityRelativeTime,
  resolveActionLabel,
  resolveActivityRoute,
  resolveDomainLabel,
} from './home_activity_presenters';
import { filterPluginGroups } from './home_plugin_filter';
import { homeDomainLabelKeysProvider, homePluginGroupsProvider } from './home_plugin_launcher_item';
import styles from './home_screen.module.css';
import { homeViewModelProvider } from './home_view_model';
import { openHomeQrScanner } from './open_home_qr_scanner';
import type { UserActivityResult } from './user_activity_entry';
import { HomePluginsLauncherSection } from './widgets/home_plugins_launcher_section';
import { HomeQrScannerBanner } from './widgets/home_qr_scanner_banner';
import { HomeRecentActivitySection } from './widgets/home_recent_activity_section';

/**
 * The context under which the error reporter receives a failed scan.
 */
export const HOME_SCAN_FAILED_CONTEXT = 'HomeScreen.scanFailed';

/**
 * The landing page at "/": greeting, scanner banner, launcher with its filter and the user's
 * recent activity. Outside the signed-in shell it draws the shell itself, signing out through
 * its own view model.
 */
export function HomeScreen(): ReactElement {
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on every render.
  const insideShell = useInsideKernelShell();
  const viewModel = useNotifier(homeViewModelProvider);
  if (insideShell) return <HomeDashboard />;
  return (
    <KernelShell
      page={<HomeDashboard />}
      logout={async () => {
        // The view model returns a failed sign-out as a value. Throwing it here turns it into a
        // rejected promise, so the shell does not take the failure for a completed sign-out.
        const done = await viewModel.logout();
        if (done.kind === 'CommandFailure') throw done.error;
      }}
    />
  );
}

function HomeDashboard(): ReactElement {
  const label = useLabel();
  const state = useWatch(homeViewModelProvider);
  const viewModel = useNotifier(homeViewModelProvider);
  const groups = useWatch(homePluginGroupsProvider);
  const domainLabelKeys = useWatch(homeDomainLabelKeysProvider);
  const activity = useWatch(recentUserActivityProvider);
  const detailPath = useWatch(entityDetailPathProvider);
  const entityRoute = useWatch(entityRouteProvider);
  const clock = useWatch(clockProvider);
  // Used for values needed only when a scan starts. They are read at that moment instead of being
  // watched, so a change in them does not redraw the page.
  const container = useContainer();
  const sheetHost = useSheetHost();
  // Outside a router the hook returns undefined, and `warn: false` keeps it quiet about that. The
  // cast adds the undefined case, which the branches below depend on.
  const router = useRouter({ warn: false }) as AnyRouter | undefined;
  // Memoized so that `navigate` keeps its identity for as long as the router stays the same.
  const navigator = useMemo(
    () => (router === undefined ? null : routerNavigator(router)),
    [router],
  );
  const navigate = useCallback(
    (path: string) => {
      if (navigator !== null) goToDeepLink(navigator, path);
    },
    [navigator],
  );

  // Lets the scanner flow, which outlives the tap that started it, find out whether the page is
  // still there.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just as the initial value: under React's StrictMode the effect is
    // cleaned up and run a second time, and the ref would otherwise stay false on a mounted page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The last answer, kept so that a refetch leaves the shown entries in place.
  const lastAnswer = useRef<UserActivityResult | null>(null);
  // Runs after the render, so while a refetch is pending the ref still holds the previous answer.
  // Only AsyncData updates it; loading and error states leave it alone. Writing a ref triggers no
  // render, and none is needed, since a new answer also reaches the feed through `activity`.
  useEffect(() => {
    if (activity.kind === 'AsyncData') lastAnswer.current = activity.value;
  }, [activity]);
  const feed = activityFeedViewOf(activity, lastAnswer.current);

  // Only the launcher gets the filtered list. The scanner and the activity labels use the full
  // `groups`, so a search for one module does not take the others away from them.
  const shownGroups = filterPluginGroups(groups, state.searchQuery, label);
  // The search text appears only when there was something to search. With no groups, typing
  // "orden" still gives the general text, and a query of spaces counts as empty.
  const emptyKey =
    groups.length > 0 && state.searchQuery.trim() !== ''
      ? 'kernel_home_plugins_search_empty'
      : 'kernel_home_plugins_empty';

  const openScanner = () => {
    openHomeQrScanner({
      label,
      groups,
      // Resolved by entity on request, so no schema is read before the scanner flow asks for one.
      schemaOf: (entity) => container.read(declarativeSchemaProvider(entity)),
      detailPath,
      allowedHosts: container.read(qrAllowedHostsProvider),
      validator: container.read(deepLinkValidatorProvider),
      // The page, the camera and the code reader load on the first scan.
      openPage: async (texts, accept) => {
        // Imported inside the callback, so the home page's own bundle does not have to carry the
        // scanner.
        const { openQrScannerPage } = await import('../scanner/open_qr_scanner');
        return openQrScannerPage(sheetHost, texts, accept);
      },
      // Passed as a function because the answer can change while the scanner is open; a boolean
      // taken at the tap would be stale by then.
      isMounted: () => mounted.current,
      navigate,
    }).catch((error: unknown) => {
      // The tap handler does not wait for the promise, so without this catch a failure would
      // surface as an unhandled rejection.
      container.read(errorReporterProvider).report(error, HOME_SCAN_FAILED_CONTEXT, stackOf(error));
    });
  };

  return (
    <TorvoDashboardLayout
      header={
        <HomeHeaderBar
          title={label('kernel_home')}
          initials={state.initials}
          greeting={state.greeting}
          subtitle={label('kernel_home_subtitle')}
        />
      }
      scannerBanner={
        <HomeQrScannerBanner
          title={label('kernel_home_qr_title')}
          subtitle={label('kernel_home_qr_subtitle')}
          buttonLabel={label('kernel_home_qr_button')}
          onTap={openScanner}
        />
      }
      searchField={
        <HomeSearchField
          hint={label('kernel_home_search_hint')}
          onChange={(text) => viewModel.search(text)}
        />
      }
      pluginsLauncher={
        <HomePluginsLauncherSection
          title={label('kernel_home_plugins_title')}
          subtitle={label('kernel_home_plugins_subtitle')}
          emptyText={label(emptyKey)}
          createTooltip={label('kernel_home_plugins_create')}
          groups={shownGroups}
          label={label}
          navigate={navigate}
        />
      }
      recentActivity={
        <HomeRecentActivitySection
          title={label('kernel_home_activity_title')}
          subtitle={label('kernel_home_activity_subtitle')}
          refreshTooltip={label('kernel_home_activity_refresh')}
          emptyText={label('kernel_home_activity_empty')}
          loadingText={label('kernel_home_activity_loading')}
          failedText={label('kernel_home_activity_failed')}
          status={feed.status}
          entries={feed.entries}
          failed={feed.failed}
          domainLabel={(domain) => resolveDomainLabel(domain, domainLabelKeys, groups, label)}
          actionLabel={(kind) => resolveActionLabel(kind, label)}
          routeOf={(entry) => resolveActivityRoute(entry, detailPath, entityRoute)}
          onRefresh={() => viewModel.refreshActivity()}
          navigate={navigate}
          relativeTime={(createdAt) => activityRelativeTime(createdAt, clock.now(), label)}
          duration={(ms) => activityDuration(ms, label)}
        />
      }
    />
  );
}

/** Avatar, greeting and the notifications bell; the page's heading is for assistive tech. */
export function HomeHeaderBar({
  title,
  initials,
  greeting,
  subtitle,
}: {
  readonly title: string;
  /**
   * Shown in the avatar, which is hidden from assistive tech.
   */
  readonly initials: string;
  readonly greeting: string;
  readonly subtitle: string;
}): ReactElement {
  return (
    <header className={styles.header} data-testid="home-header">
      <h1 className={styles.visuallyHidden}>{title}</h1>
      <span className={`${styles.avatar} ${textStyles.titleMedium}`} aria-hidden>
        {initials}
        <span className={styles.avatarDot} />
      </span>
      <div className={styles.headerText}>
        <p
          className={`${styles.greeting} ${styles.oneLine} ${textStyles.titleLarge}`}
          data-testid="home-greeting"
        >
          {greeting}
        </p>
        <p className={`${styles.subtitle} ${styles.oneLine} ${textStyles.bodySmall}`}>{subtitle}</p>
      </div>
      <NotificationsBell />
    </header>
  );
}

/** The launcher filter. It holds its own text, so a page built anew starts empty. */
export function HomeSearchField({
  hint,
  onChange,
}: {
  /**
   * Serves as the placeholder and also as the field's accessible name, since there is no visible
   * label.
   */
  readonly hint: string;
  /**
   * Receives the whole text on every change, untrimmed.
   */
  readonly onChange: (text: string) => void;
}): ReactElement {
  // The view model's query is never passed back to this field, so a search set from elsewhere
  // would filter the launcher without appearing here.
  const [text, setText] = useState('');
  return (
    <div className={styles.search}>
      <TorvoIcon name="search" size={22} />
      <input
        type="search"
        className={`${styles.searchInput} ${textStyles.bodyLarge}`}
        value={text}
        placeholder={hint}
        aria-label={hint}
        onChange={(event) => {
          // The local state keeps the controlled input in step with the typing, while the callback
          // updates the filter. Dropping the first would freeze the field, dropping the second
          // would leave the launcher unfiltered.
          setText(event.target.value);
          onChange(event.target.value);
        }}
        data-testid="home-search"
      />
    </div>
  );
}
