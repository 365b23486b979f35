import type { ReactNode } from 'react';
import type { PluginEntity } from '../../plugin/models/plugin_entity';
import type { PluginManifest } from '../../plugin/models/plugin_manifest';
import type { PluginScreen } from '../../plugin/models/plugin_screen';
import type { EntityRoute } from '../../plugin/registry/entity_route';
import type { EntityScreenFactory } from '../../plugin/registry/entity_screen_factory';
import { DeclarativeFormPage } from '../../torvo_forms/presentation/containers/screen/declarative_form_page';
import { DeclarativeListPage } from '../../torvo_list/presentation/screens/declarative_list_page';
import { DeclarativeDetailScreen } from '../../torvo_view/presentation/containers/declarative_detail_screen';
import { PlainEntityScreenFactory } from './plain_entity_screen_factory';

/** A text by key in a language. */
export type ScreenLabel = (key: string, languageCode: string) => string;

/** Screen titles are the entity's label in Spanish, the app's language. */
const TITLE_LANGUAGE = 'es';

/**
 * The screens of module entities derived from their schemas and the module's overrides. The
 * list, record and form screens are built here; calendars and module screens stay on the plain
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

  /** The create or edit form; a save opens the saved record, back leads where the form came from. */
  form(
    entity: PluginEntity,
    route: EntityRoute,
    recordId: string | null,
    query: ReadonlyMap<string, string>,
  ): ReactNode {
    return (
      <DeclarativeFormPage
        entity={entity.id}
        title={this.label(entity.labelKey, TITLE_LANGUAGE)}
        recordId={recordId}
        initialQueryParameters={query}
        onSaved={(navigator, savedId) => route.goToDetail(navigator, savedId)}
        onBack={(navigator) =>
          recordId === null ? route.goToList(navigator) : route.goToDetail(navigator, recordId)
        }
      />
    );
  }

  calendar(entity: PluginEntity, route: EntityRoute): ReactNode {
    return this.plain.calendar(entity, route);
  }

  screen(manifest: PluginManifest, screen: PluginScreen): ReactNode {
    return this.plain.screen(manifest, screen);
  }
}
