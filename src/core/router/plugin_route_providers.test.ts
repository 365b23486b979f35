/*
 * Checks how the active and the compiled modules turn into route patterns, and how the two
 * deep-link validators use them. A small generator replaces the real one, and the active modules
 * come from a notifier the tests can change, while the compiled list stays fixed at both modules.
 * At the start only `cmms` is active, so `requests` shows the difference between the two sources.
 * Later activations must reach the providers without a new container.
 */
import { describe, expect, it } from 'vitest';
import { Notifier, notifierProvider, ProviderContainer } from '../di/index';
import { activePluginsProvider } from '../plugin/application/active_plugins_provider';
import { compiledPluginsProvider } from '../plugin/application/compiled_plugins_provider';
import { type PluginManifest, pluginManifest } from '../plugin/models/plugin_manifest';
import {
  bootstrapDeepLinkValidatorProvider,
  deepLinkValidatorProvider,
} from './deep_link_providers';
import { kernelRoutePatterns } from './kernel_route_patterns';
import type { PluginRouteGenerator } from './plugin_route_generator';
import {
  compiledPluginRoutePatternsProvider,
  pluginRouteGeneratorProvider,
  pluginRoutePatternsProvider,
  pluginRoutesProvider,
  registeredRoutePatternsProvider,
} from './plugin_route_providers';

/** Each module gets a list route with a detail child, and its own screen inside a shell. */
const generator: PluginRouteGenerator = {
  // The second tree has no path of its own and only groups its child, so pattern collection has to
  // look through such nodes.
  build: (manifest) => [
    { path: `/${manifest.id}/item`, children: [{ path: ':id', placement: 'root' }] },
    { children: [{ path: `/${manifest.id}` }] },
  ],
};

const cmms = pluginManifest({ id: 'cmms' });
const requests = pluginManifest({ id: 'requests' });

class FakeActivePlugins extends Notifier<readonly PluginManifest[]> {
  build(): readonly PluginManifest[] {
    return [cmms];
  }

  /**
   * Replaces the whole list, so a module not named is deactivated, and the argument order becomes
   * the module order.
   */
  activate(...manifests: PluginManifest[]): void {
    this.state = manifests;
  }
}

const fakeActivePluginsProvider = notifierProvider(() => new FakeActivePlugins());

function setup() {
  const container = new ProviderContainer({
    overrides: [
      pluginRouteGeneratorProvider.overrideWithValue(generator),
      activePluginsProvider.overrideWith((ref) => ref.watch(fakeActivePluginsProvider)),
      compiledPluginsProvider.overrideWithValue([cmms, requests]),
    ],
  });
  return { container, active: container.read(fakeActivePluginsProvider.notifier) };
}

const cmmsPatterns = ['/cmms/item', '/cmms/item/:id', '/cmms'];
const requestsPatterns = ['/requests/item', '/requests/item/:id', '/requests'];

describe('plugin route providers', () => {
  it('give the active routes, their patterns after the kernel ones, and every compiled pattern', () => {
    const { container } = setup();
    // Only the top-level nodes are listed, hence the undefined for the grouping node; the patterns
    // below leave it out and keep its child.
    expect(container.read(pluginRoutesProvider).map((route) => route.path)).toEqual([
      '/cmms/item',
      undefined,
    ]);
    expect(container.read(pluginRoutePatternsProvider)).toEqual(cmmsPatterns);
    expect(container.read(registeredRoutePatternsProvider)).toEqual([
      ...kernelRoutePatterns,
      ...cmmsPatterns,
    ]);
    expect(container.read(compiledPluginRoutePatternsProvider)).toEqual([
      ...cmmsPatterns,
      ...requestsPatterns,
    ]);
  });

  it('follow the active modules in their order', () => {
    const { container, active } = setup();
    // Reversed on purpose: the patterns must follow activation order, not the order of the
    // compiled list.
    active.activate(requests, cmms);
    expect(container.read(registeredRoutePatternsProvider)).toEqual([
      ...kernelRoutePatterns,
      ...requestsPatterns,
      ...cmmsPatterns,
    ]);
    // With no module active, only the kernel patterns remain.
    active.activate();
    expect(container.read(registeredRoutePatternsProvider)).toEqual(kernelRoutePatterns);
  });
});

describe('deep-link validators', () => {
  // The "/requests" rows differ because that module is compiled but not active: only the bootstrap
  // validator accepts them. "/unlock" is refused by both although it is a kernel pattern, so being
  // registered is not enough to be navigable.
  it.each<[string, boolean, boolean]>([
    ['/cmms/item/WO-1', true, true],
    ['/requests/item/R-1', false, true],
    ['/requests', false, true],
    ['/profile', true, true],
    ['/', true, true],
    ['/unlock', false, false],
    ['/other/thing', false, false],
  ])('%s: active %s, bootstrap %s', (uri, inActive, inBootstrap) => {
    const { container } = setup();
    expect(container.read(deepLinkValidatorProvider).isNavigable(uri)).toBe(inActive);
    expect(container.read(bootstrapDeepLinkValidatorProvider).isNavigable(uri)).toBe(inBootstrap);
  });

  it('take up a module once it becomes active', () => {
    const { container, active } = setup();
    expect(container.read(deepLinkValidatorProvider).isNavigable('/requests/item/R-1')).toBe(false);
    active.activate(cmms, requests);
    // The provider is read again after the activation instead of keeping the earlier validator, so
    // the check sees whichever one is current.
    expect(container.read(deepLinkValidatorProvider).isNavigable('/requests/item/R-1')).toBe(true);
  });
});
