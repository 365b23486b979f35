/*
 * Builds the screens of a plugin entity for the router, drawing the list itself and passing the
 * other requests to a second factory. The list page gets its route and permission flags as they
 * are, and its texts already resolved from label keys. The factory keeps no state beyond its two
 * collaborators, so calls may come in any order.
 */
import type { ReactNode } from 'react';
import type { NavigationLabels } from '../../../l10n/navigation_labels';
import type { PluginEntity } from '../../../plugin/models/plugin_entity';
import type { PluginManifest } from '../../../plugin/models/plugin_manifest';
import type { PluginScreen } from '../../../plugin/models/plugin_screen';
import type { EntityRoute } from '../../../plugin/registry/entity_route';
import type { EntityScreenFactory } from '../../../plugin/registry/entity_screen_factory';
import { DeclarativeListPage } from './declarative_list_page';

/** Screen titles and the create tooltip are read in Spanish, the app's language. */
const TITLE_LANGUAGE = 'es';

/**
 * The declarative screens of module entities. Lists are declarative; the screens not built yet
 * (record, form, calendar and module screens) come from `fallback`.
 */
export class DeclarativeScreenFactory implements EntityScreenFactory {
  constructor(
    private readonly labels: NavigationLabels,
    private readonly fallback: EntityScreenFactory,
  ) {}

  /**
   * The title comes from the entity's own label key, while the create tooltip uses one fixed key
   * for whichever entity is shown.
   */
  list(entity: PluginEntity, route: EntityRoute): ReactNode {
    return (
      <DeclarativeListPage
        route={route}
        title={this.labels.label(entity.labelKey, TITLE_LANGUAGE)}
        canCreate={entity.canCreate}
        canShowCalendar={entity.canShowCalendar}
        createLabel={this.labels.label('kernel_list_create_tooltip', TITLE_LANGUAGE)}
      />
    );
  }

  detail(entity: PluginEntity, route: EntityRoute, recordId: string): ReactNode {
    return this.fallback.detail(entity, route, recordId);
  }

  /**
   * `recordId` may be null and `query` may carry values for the form; both reach the fallback
   * unchanged.
   */
  form(
    entity: PluginEntity,
    route: EntityRoute,
    recordId: string | null,
    query: ReadonlyMap<string, string>,
  ): ReactNode {
    return this.fallback.form(entity, route, recordId, query);
  }

  calendar(entity: PluginEntity, route: EntityRoute): ReactNode {
    return this.fallback.calendar(entity, route);
  }

  screen(manifest: PluginManifest, screen: PluginScreen): ReactNode {
    return this.fallback.screen(manifest, screen);
  }
}
