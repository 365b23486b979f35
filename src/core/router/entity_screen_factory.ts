import type { ReactNode } from 'react';
import type { PluginEntity } from '../plugin/models/plugin_entity';
import type { PluginManifest } from '../plugin/models/plugin_manifest';
import type { PluginScreen } from '../plugin/models/plugin_screen';
import type { EntityRoute } from '../plugin/registry/entity_route';

/** Builds the screens of module entities and module screens for the generated routes. */
export interface EntityScreenFactory {
  list(entity: PluginEntity, route: EntityRoute): ReactNode;
  detail(entity: PluginEntity, route: EntityRoute, recordId: string): ReactNode;
  /** The create form when `recordId` is null, else the edit form of that record. */
  form(
    entity: PluginEntity,
    route: EntityRoute,
    recordId: string | null,
    query: ReadonlyMap<string, string>,
  ): ReactNode;
  calendar(entity: PluginEntity, route: EntityRoute): ReactNode;
  screen(manifest: PluginManifest, screen: PluginScreen): ReactNode;
}

/** A factory that builds no screen: every route renders nothing. */
export class EmptyEntityScreenFactory implements EntityScreenFactory {
  list(): ReactNode {
    return null;
  }
  detail(): ReactNode {
    return null;
  }
  form(): ReactNode {
    return null;
  }
  calendar(): ReactNode {
    return null;
  }
  screen(): ReactNode {
    return null;
  }
}
