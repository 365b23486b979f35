import type { ReactNode } from 'react';
import type { PluginEntity } from '../../plugin/models/plugin_entity';
import type { PluginManifest } from '../../plugin/models/plugin_manifest';
import type { PluginScreen } from '../../plugin/models/plugin_screen';
import type { EntityRoute } from '../../plugin/registry/entity_route';
import type { EntityScreenFactory } from '../../plugin/registry/entity_screen_factory';
import { DeclarativeListPage } from '../../torvo_list/presentation/screens/declarative_list_page';
import { DeclarativeDetailScreen } from '../../torvo_view/presentation/containers/declarative_detail_screen';
import { PlainEntityScreenFactory } from './plain_entity_screen_factory';

/** A text by key in a language. */
export type ScreenLabel = (key: string, languageCode: string) => string;

/** Screen titles are the entity's label in Spanish, the app's language. */
const TITLE_LANGUAGE = 'es';

/**
 * The screens of module entities derived from their schemas and the module's overrides. The
 * list and record screens are built here; forms, calendars and module screens stay on the plain
 * pages until theirs exist.
 */
export class DeclarativeScreenFactory implements EntityScreenFactory {
  private readonly plain = new PlainEntityScreenFactory();

  constructor(private readonly label: ScreenLabel) {}

  /** The list; rows open their record, "Nuevo" and the calendar only where the entity allows. */
  list(entity: PluginEntity, route: EntityRoute): ReactNode {
    return (
      <DeclarativeListPage
        route={route}
        title={this.label(entity.labelKey, TITLE_LANGUAGE)}
        canCreate={entity.canCreate}
        canShowCalendar={entity.canShowCalendar}
        createLabel={this.label('kernel_list_create_tooltip', TITLE_LANGUAGE)}
      />
    );
  }

  /** The record screen; "Editar" only for an entity with the edit capability. */
  detail(entity: PluginEntity, route: EntityRoute, recordId: string): ReactNode {
    return (
      <DeclarativeDetailScreen
        entity={entity.id}
        recordId={recordId}
        title={this.label(entity.labelKey, TITLE_LANGUAGE)}
        onBack={(navigator) => route.goToList(navigator)}
        {...(entity.canEdit ? { onEdit: (navigator) => route.goToEdit(navigator, recordId) } : {})}
      />
    );
  }

  form(
    entity: PluginEntity,
    route: EntityRoute,
    recordId: string | null,
    query: ReadonlyMap<string, string>,
  ): ReactNode {
    return this.plain.form(entity, route, recordId, query);
  }

  calendar(entity: PluginEntity, route: EntityRoute): ReactNode {
    return this.plain.calendar(entity, route);
  }

  screen(manifest: PluginManifest, screen: PluginScreen): ReactNode {
    return this.plain.screen(manifest, screen);
  }
}
