import type { ReactNode } from 'react';
import type { PluginEntity } from '../../plugin/models/plugin_entity';
import type { PluginManifest } from '../../plugin/models/plugin_manifest';
import type { PluginScreen } from '../../plugin/models/plugin_screen';
import type { EntityRoute } from '../../plugin/registry/entity_route';
import {
  DeclarativeCalendarPage,
  UnifiedCalendarPage,
} from '../../torvo_calendar/presentation/screens/declarative_calendar_page';
import { DeclarativeFormPage } from '../../torvo_forms/presentation/containers/screen/declarative_form_page';
import { DeclarativeListPage } from '../../torvo_list/presentation/screens/declarative_list_page';
import { DeclarativeDetailScreen } from '../../torvo_view/presentation/containers/declarative_detail_screen';
import type { EntityScreenFactory } from '../entity_screen_factory';
import { PlainEntityScreenFactory } from './plain_entity_screen_factory';

/** A text by key in a language. */
export type ScreenLabel = (key: string, languageCode: string) => string;

/** Screen titles are the entity's label in Spanish, the app's language. */
const TITLE_LANGUAGE = 'es';

/** The module screen that is the calendar hub; its title is the label of the same key. */
const UNIFIED_CALENDAR_SCREEN = 'calendar_unified';

/**
 * The screens of module entities derived from their schemas and the module's overrides: list,
 * record, form and calendar, and the calendar hub among the module screens. Other module
 * screens stay on the plain pages until theirs exist.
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

  /** The entity's calendar; occurrences open their record, the header's button the list. */
  calendar(entity: PluginEntity, route: EntityRoute): ReactNode {
    return (
      <DeclarativeCalendarPage route={route} title={this.label(entity.labelKey, TITLE_LANGUAGE)} />
    );
  }

  screen(manifest: PluginManifest, screen: PluginScreen): ReactNode {
    if (screen.id === UNIFIED_CALENDAR_SCREEN) {
      return <UnifiedCalendarPage title={this.label(UNIFIED_CALENDAR_SCREEN, TITLE_LANGUAGE)} />;
    }
    return this.plain.screen(manifest, screen);
  }
}
