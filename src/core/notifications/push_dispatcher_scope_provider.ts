/*
 * Connects the push gateway to the rest of the app for as long as the provider lives. A
 * PushDispatcher receives the gateway's messages and reaches routing, lists and session state
 * through callbacks. When the gateway is the socket-based one, its session is also started and
 * stopped by the session status and started again when connectivity returns. The callbacks read
 * providers when they are called instead of watching them, so a changed session or route table
 * does not rebuild the dispatcher.
 */
import { activeSessionStateProvider } from '../auth/application/active_session_state_provider';
import { tokenStorageProvider } from '../auth/application/token_storage_provider';
import { appBootstrapProvider } from '../bootstrap/app_bootstrap_notifier';
import { provider, type Ref } from '../di/index';
import { errorReporterProvider } from '../errors/error_providers';
import { authHttpClientProvider } from '../network/http/auth_http_client_provider';
import { compiledPluginsProvider } from '../plugin/application/compiled_plugins_provider';
import { appLifecycleProvider } from '../providers/app_lifecycle_provider';
import { clockProvider } from '../providers/clock_provider';
import { appRouterProvider } from '../router/app_router_provider';
import {
  bootstrapDeepLinkValidatorProvider,
  externalRouteNormalizerProvider,
} from '../router/deep_link_providers';
import { pendingDeepLinkProvider } from '../router/pending_deep_link_notifier';
import { routerNavigator } from '../router/router_navigator';
import { declarativeListViewModelProvider } from '../torvo_list/declarative_list_view_model_providers';
import { listRefresherProvider } from '../torvo_list/list_refresher_provider';
import { parseUriLenient } from '../values/parse_uri_lenient';
import { entityRouteRefreshKey } from './application/entity_route_refresh_key';
import { PushDispatcher } from './application/push_dispatcher';
import { AwsWsPushGateway, requestAwsWsTicket } from './data/aws_ws_push_gateway';
import {
  NOTIFICATION_ENTITY,
  notificationInboxProvider,
  pushConnectivityChangesProvider,
} from './notification_providers';
import { pluginHandlersProvider } from './plugin_handlers_provider';
import { pushGatewayProvider } from './push_gateway_provider';

/**
 * Dispatches push messages, and follows the session with the notification socket: a signed-in
 * session opens it, a sign-out closes it, a lock keeps it. Kept alive by the root view.
 */
export const pushDispatcherScopeProvider = provider<void>(
  (ref) => {
    // Watched, unlike most dependencies below: a different gateway or inbox must rebuild the
    // dispatcher, because it holds both directly.
    const gateway = ref.watch(pushGatewayProvider);
    if (!gateway.isAvailable) return;
    const inbox = ref.watch(notificationInboxProvider);
    const dispatcher = new PushDispatcher({
      gateway,
      inbox,
      lifecycle: ref.read(appLifecycleProvider),
      now: () => ref.read(clockProvider).now(),
      normalizeRoute: (text) => ref.read(externalRouteNormalizerProvider)(text),
      // The text must parse as a URI before the validator is asked about it; a route that fails
      // either test counts as unregistered.
      isRouteRegistered: (route) =>
        parseUriLenient(route) !== null &&
        ref.read(bootstrapDeepLinkValidatorProvider).isNavigable(route),
      handlerPatterns: () => handlerPatternsOf(ref),
      // Navigation needs both a finished bootstrap and a signed-in session. Either alone, such as
      // a restored session during start-up or a ready app at the sign-in page, is not ready.
      isReady: () =>
        ref.read(appBootstrapProvider).kind === 'BootstrapReady' &&
        ref.read(activeSessionStateProvider).kind === 'SessionAuthenticated',
      rememberDeepLink: (uri) => ref.read(pendingDeepLinkProvider.notifier).remember(uri),
      navigate: (route) => routerNavigator(ref.read(appRouterProvider)).go(route),
      refreshList: () => refreshNotificationList(ref),
      refreshRouteData: (route) => refreshEntityRouteInBackground(ref, route),
      reporter: ref.read(errorReporterProvider),
    });
    ref.onDispose(() => dispatcher.dispose());
    // Other gateways have no session to follow, so the dispatcher is all they need. The check also
    // narrows the type for startSession and stopSession below.
    if (!(gateway instanceof AwsWsPushGateway)) return;

    // Handed over as a function so that the ticket is requested when the gateway asks, with the
    // HTTP client and token storage current at that moment.
    const mintTicket = () =>
      requestAwsWsTicket(ref.read(authHttpClientProvider), ref.read(tokenStorageProvider));
    // Reads storage on each call, so a token refreshed since the session started is picked up; no
    // stored tokens gives null.
    const readAccessToken = async () =>
      (await ref.read(tokenStorageProvider).read())?.accessToken ?? null;
    // fireImmediately covers a session that was signed in before this provider was built; without
    // it the socket would wait for the next status change.
    ref.listen(
      activeSessionStateProvider,
      (_previous, status) => {
        // A status that is neither of these two, such as a locked session, matches no branch and
        // leaves the socket as it is.
        if (status.kind === 'SessionAuthenticated')
          gateway.startSession(mintTicket, readAccessToken);
        else if (status.kind === 'SessionUnauthenticated') void gateway.stopSession();
      },
      { fireImmediately: true },
    );
    // Coming back online starts the session again without waiting for a status change. Going
    // offline does nothing here, and without a signed-in session the event is ignored.
    const connectivity = ref.watch(pushConnectivityChangesProvider).subscribe((online) => {
      if (online && ref.read(activeSessionStateProvider).kind === 'SessionAuthenticated') {
        gateway.startSession(mintTicket, readAccessToken);
      }
    });
    ref.onDispose(() => connectivity.unsubscribe());
  },
  { name: 'pushDispatcherScopeProvider' },
);

/** Active modules' patterns first (a later one of a category wins), then compiled ones for the rest. */
function handlerPatternsOf(ref: Ref): ReadonlyMap<string, string> {
  // With active handlers A to /a and A to /b, and compiled ones A to /c, B to /d and B to /e, the
  // result is A to /b and B to /d: set overwrites among the active ones, while the has check keeps
  // the first compiled one.
  const patterns = new Map<string, string>();
  for (const handler of ref.read(pluginHandlersProvider)) {
    patterns.set(handler.category, handler.routePattern);
  }
  for (const manifest of ref.read(compiledPluginsProvider)) {
    for (const handler of manifest.notificationHandlers) {
      if (!patterns.has(handler.category)) patterns.set(handler.category, handler.routePattern);
    }
  }
  return patterns;
}

/** Only a list that is on screen is refreshed; none is built for it. */
async function refreshNotificationList(ref: Ref): Promise<void> {
  const viewModel = declarativeListViewModelProvider(NOTIFICATION_ENTITY);
  // The existence check must come before the read, which would itself create the view model.
  if (ref.exists(viewModel)) await ref.read(viewModel).refresh();
}

async function refreshEntityRouteInBackground(ref: Ref, route: string): Promise<void> {
  const key = entityRouteRefreshKey(ref.read(compiledPluginsProvider), route);
  // A null key means that the route leads to no refreshable entity data, so there is nothing to
  // do.
  if (key === null) return;
  try {
    await ref.read(listRefresherProvider).refresh(key);
  } catch {
    // A background refresh; the record opens from the engine or the store as usual.
  }
}
