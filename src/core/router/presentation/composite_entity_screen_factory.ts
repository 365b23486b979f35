/*
 * Chooses between two sources of module screens. Only the record screen consults the override map;
 * the list, form, calendar and module screens go straight to the wrapped declarative factory, so
 * an entity with a dedicated record keeps its declarative list and form. Nothing is cached, and
 * the map is looked up on each record request.
 */
import type { ReactNode } from 'react';
import type { PluginEntity } from '../../plugin/models/plugin_entity';
import type { PluginManifest } from '../../plugin/models/plugin_manifest';
import type { PluginScreen } from '../../plugin/models/plugin_screen';
import type { EntityRoute } from '../../plugin/registry/entity_route';
import { compiledScreenOverrideKey } from '../compiled_screen_override_registry';
import type { EntityScreenFactory } from '../entity_screen_factory';
import type { EntityScreenOverride } from '../entity_screen_override';

/**
 * The declarative screens, with the compiled modules' dedicated record screens first: an entity
 * whose (module, entity) has an override opens that screen instead of the declarative record.
 */
export class CompositeEntityScreenFactory implements EntityScreenFactory {
  constructor(
    private readonly declarative: EntityScreenFactory,
    private readonly overrides: ReadonlyMap<string, EntityScreenOverride>,
  ) {}

  list(entity: PluginEntity, route: EntityRoute): ReactNode {
    return this.declarative.list(entity, route);
  }

  detail(entity: PluginEntity, route: EntityRoute, recordId: string): ReactNode {
    // The module id comes from the route and the entity id from the entity, so both must agree
    // with the registered key. An override is handed the route and the record id, but not the
    // entity.
    const override = this.overrides.get(compiledScreenOverrideKey(route.moduleId, entity.id));
    return override === undefined
      ? this.declarative.detail(entity, route, recordId)
      : override.detail(route, recordId);
  }

  form(
    entity: PluginEntity,
    route: EntityRoute,
    recordId: string | null,
    query: ReadonlyMap<string, string>,
  ): ReactNode {
    return this.declarative.form(entity, route, recordId, query);
  }

  calendar(entity: PluginEntity, route: EntityRoute): ReactNode {
    return this.declarative.calendar(entity, route);
  }

  screen(manifest: PluginManifest, screen: PluginScreen): ReactNode {
    return this.declarative.screen(manifest, screen);
  }
}
