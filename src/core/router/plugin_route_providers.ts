import { provider } from '../di/index';
import { navigationLabelsProvider } from '../l10n/l10n_providers';
import { activePluginsProvider } from '../plugin/application/active_plugins_provider';
import { compiledPluginsProvider } from '../plugin/application/compiled_plugins_provider';
import { collectRoutePatterns } from './collect_route_patterns';
import { compiledScreenOverrides } from './compiled_screen_override_registry';
import type { EntityScreenFactory } from './entity_screen_factory';
import { kernelRoutePatterns } from './kernel_route_patterns';
import { type PluginRouteGenerator, ScreenFactoryRouteGenerator } from './plugin_route_generator';
import { CompositeEntityScreenFactory } from './presentation/composite_entity_screen_factory';
import { DeclarativeScreenFactory } from './presentation/declarative_screen_factory';
import type { RouteNode } from './route_node';

/**
 * Builds the screens of the module routes: the compiled modules' dedicated record screens, else
 * the declarative ones, titled from the labels (rebuilt when they change). Screens not built yet
 * render a plain page naming their entity and route.
 */
export const entityScreenFactoryProvider = provider<EntityScreenFactory>(
  (ref) => {
    const labels = ref.watch(navigationLabelsProvider);
    return new CompositeEntityScreenFactory(
      new DeclarativeScreenFactory((key, language) => labels.label(key, language)),
      compiledScreenOverrides,
    );
  },
  { name: 'entityScreenFactoryProvider' },
);

/** Builds the routes of a module over the entity screen factory. */
export const pluginRouteGeneratorProvider = provider<PluginRouteGenerator>(
  (ref) => new ScreenFactoryRouteGenerator(ref.watch(entityScreenFactoryProvider)),
  { name: 'pluginRouteGeneratorProvider' },
);

/** The routes of the active modules, module by module in resolution order. */
export const pluginRoutesProvider = provider<readonly RouteNode[]>(
  (ref) => {
    const generator = ref.watch(pluginRouteGeneratorProvider);
    return Object.freeze(ref.watch(activePluginsProvider).flatMap((m) => generator.build(m)));
  },
  { name: 'pluginRoutesProvider' },
);

export const pluginRoutePatternsProvider = provider<readonly string[]>(
  (ref) => Object.freeze(collectRoutePatterns(ref.watch(pluginRoutesProvider))),
  { name: 'pluginRoutePatternsProvider' },
);

/** Patterns of every compiled module, so links are accepted before the user's modules are known. */
export const compiledPluginRoutePatternsProvider = provider<readonly string[]>(
  (ref) => {
    const generator = ref.watch(pluginRouteGeneratorProvider);
    const routes = ref.watch(compiledPluginsProvider).flatMap((m) => generator.build(m));
    return Object.freeze(collectRoutePatterns(routes));
  },
  { name: 'compiledPluginRoutePatternsProvider' },
);

/** The kernel patterns followed by those of the active modules. */
export const registeredRoutePatternsProvider = provider<readonly string[]>(
  (ref) => Object.freeze([...kernelRoutePatterns, ...ref.watch(pluginRoutePatternsProvider)]),
  { name: 'registeredRoutePatternsProvider' },
);
