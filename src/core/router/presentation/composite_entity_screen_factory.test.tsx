/*
 * Checks the composite screen factory against the cmms manifest, first built by hand and then
 * through the providers. The first two cases share a helper that reads the labels out of a
 * container and wraps a declarative factory in the composite; they inspect the returned React
 * elements without rendering them. The last case leaves that helper aside and follows the provider
 * chain, where replaced locales must lead to new factory and generator objects.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { cmmsManifest } from '../../../plugins/cmms/cmms_manifest';
import { ProviderContainer } from '../../di/index';
import { navigationLabelsProvider, pluginLocalesProvider } from '../../l10n/l10n_providers';
import { activePluginLocales } from '../../plugin/application/active_plugin_locales';
import { activePluginsProvider } from '../../plugin/application/active_plugins_provider';
import { EntityRoute } from '../../plugin/registry/entity_route';
import { DeclarativeListPage } from '../../torvo_list/presentation/screens/declarative_list_page';
import { DeclarativeDetailScreen } from '../../torvo_view/presentation/containers/declarative_detail_screen';
import type { EntityScreenOverride } from '../entity_screen_override';
import {
  entityScreenFactoryProvider,
  pluginRouteGeneratorProvider,
} from '../plugin_route_providers';
import { CompositeEntityScreenFactory } from './composite_entity_screen_factory';
import { DeclarativeScreenFactory } from './declarative_screen_factory';

/**
 * The labels come from a container whose single active module is cmms, so titles resolve through
 * the same provider that the app's own factory watches. Without an argument the override map is
 * empty and record screens come from the declarative factory too.
 */
function factory(overrides: ReadonlyMap<string, EntityScreenOverride> = new Map()) {
  const labels = new ProviderContainer({
    overrides: [activePluginsProvider.overrideWithValue([cmmsManifest]), activePluginLocales],
  }).read(navigationLabelsProvider);
  return new CompositeEntityScreenFactory(
    new DeclarativeScreenFactory((key, language) => labels.label(key, language)),
    overrides,
  );
}

/**
 * Narrows a node before its type and props are read, so a string or null from a factory fails here
 * with a clear error.
 */
const element = (node: unknown): ReactElement<Record<string, unknown>> => {
  if (!isValidElement<Record<string, unknown>>(node)) throw new Error('not an element');
  return node;
};

describe('CompositeEntityScreenFactory', () => {
  it('answers the declarative list of every module entity, titled in Spanish, with its capabilities', () => {
    const composite = factory();
    for (const entity of cmmsManifest.entities) {
      const page = element(composite.list(entity, new EntityRoute('cmms', entity.id)));
      expect(page.type).toBe(DeclarativeListPage);
      expect(page.props).toMatchObject({
        canCreate: entity.canCreate,
        canShowCalendar: entity.canShowCalendar,
        createLabel: 'Crear',
      });
    }
    // The loop above does not look at titles; this one entity pins the exact Spanish text.
    const workOrders = cmmsManifest.entities.find((entity) => entity.id === 'work_order');
    if (workOrders === undefined) throw new Error('no work orders in the module');
    expect(
      element(composite.list(workOrders, new EntityRoute('cmms', 'work_order'))).props.title,
    ).toBe('Órdenes de trabajo');
  });

  it('opens a registered record screen instead of the declarative one, and only for its entity', () => {
    const marker = <span data-override="procedure" />;
    // Keys join module and entity with a slash: 'cmms/work_order_procedure' is found for the
    // procedure, while the asset has no entry and falls through to the declarative record.
    const composite = factory(new Map([['cmms/work_order_procedure', { detail: () => marker }]]));
    const [procedure, other] = ['work_order_procedure', 'asset'].map((id) => {
      const entity = cmmsManifest.entities.find((candidate) => candidate.id === id);
      if (entity === undefined) throw new Error(`no ${id} in the module`);
      return composite.detail(entity, new EntityRoute('cmms', id), 'R1');
    });
    // Compared by identity, since the override's own node must come back unwrapped.
    expect(procedure).toBe(marker);
    expect(element(other).type).toBe(DeclarativeDetailScreen);
  });

  it('is built again, with its route generator, when the labels change', () => {
    // Declared with let because the override closure reads the variable each time it runs.
    let locales = new Map<string, ReadonlyMap<string, string>>();
    const container = new ProviderContainer({
      overrides: [pluginLocalesProvider.overrideWith(() => locales)],
    });
    const before = container.read(entityScreenFactoryProvider);
    const generator = container.read(pluginRouteGeneratorProvider);
    locales = new Map([['es', new Map([['cmms_work_orders', 'Trabajos']])]]);
    // Reassigning the variable is not seen by the container; invalidating makes the next read run
    // the closure again.
    container.invalidate(pluginLocalesProvider);
    expect(container.read(entityScreenFactoryProvider)).not.toBe(before);
    expect(container.read(pluginRouteGeneratorProvider)).not.toBe(generator);
  });
});
