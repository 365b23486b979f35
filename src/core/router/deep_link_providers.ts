import { envProvider } from '../config/env_provider';
import { compiledEntityDetailPathProvider } from '../declarative/presentation/compiled_entity_detail_path_provider';
import { combineEntityDetailPathLookups } from '../declarative/presentation/entity_detail_path_lookup';
import { entityDetailPathProvider } from '../declarative/presentation/entity_detail_path_provider';
import { provider } from '../di/index';
import type { DeepLinkValidator } from './deep_link_validator';
import { extractAllowedQrHosts } from './extract_allowed_qr_hosts';
import {
  compiledPluginRoutePatternsProvider,
  registeredRoutePatternsProvider,
} from './plugin_route_providers';
import { RegisteredRoutesDeepLinkValidator } from './registered_routes_deep_link_validator';
import { resolveQrToInternalRoute } from './resolve_qr_to_internal_route';

/** Accepts links to the kernel routes and the routes of the active modules. */
export const deepLinkValidatorProvider = provider<DeepLinkValidator>(
  (ref) => new RegisteredRoutesDeepLinkValidator(ref.watch(registeredRoutePatternsProvider)),
  { name: 'deepLinkValidatorProvider' },
);

/**
 * Also accepts links into any compiled module, for links that arrive before the user's modules
 * are resolved; the availability guard still refuses a module the user may not open.
 */
export const bootstrapDeepLinkValidatorProvider = provider<DeepLinkValidator>(
  (ref) =>
    new RegisteredRoutesDeepLinkValidator([
      ...ref.watch(registeredRoutePatternsProvider),
      ...ref.watch(compiledPluginRoutePatternsProvider),
    ]),
  { name: 'bootstrapDeepLinkValidatorProvider' },
);

/** The web app's host, the only one whose URLs a scanned code may carry. */
export const qrAllowedHostsProvider = provider<ReadonlySet<string>>(
  (ref) => extractAllowedQrHosts(ref.watch(envProvider).WEB_APP_BASE_URL),
  { name: 'qrAllowedHostsProvider' },
);

/** Turns a notification's link into an app location, or null. */
export const externalRouteNormalizerProvider = provider<(text: string) => string | null>(
  (ref) => {
    const allowedHosts = ref.watch(qrAllowedHostsProvider);
    const lookup = combineEntityDetailPathLookups(
      ref.watch(entityDetailPathProvider),
      ref.watch(compiledEntityDetailPathProvider),
    );
    return (text) => resolveQrToInternalRoute(text, lookup, { allowedHosts });
  },
  { name: 'externalRouteNormalizerProvider' },
);
