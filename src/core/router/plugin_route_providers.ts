import { provider } from '../di/index';
import { activePluginsProvider } from '../plugin/application/active_plugins_provider';
import { compiledPluginsProvider } from '../plugin/application/compiled_plugins_provider';
import type { EntityScreenFactory } from '../plugin/registry/entity_screen_factory';
import {
  type PluginRouteGenerator,
  ScreenFactoryRouteGenerator,
} from '../plugin/registry/plugin_route_generator';
import { collectRoutePatterns } from './collect_route_patterns';
import { kernelRoutePatterns } from './kernel_route_patterns';
import { PlainEntityScreenFactory } from './presentation/plain_entity_screen_factory';
import type { RouteNode } from './route_node';

/**
 * Builds the screens of the module routes. Until the declarative screens exist, every module
 * route renders a plain page naming its entity and route.
 */
export const entityScreenFactoryProvider = provider<EntityScreenFactory>(
  () => new PlainEntityScreenFactory(),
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
