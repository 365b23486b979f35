/*
 * Stands in for real module screens by mapping a request to one `InterimPage` with a title, a
 * route pattern and name-value details. The methods are independent, keep no state and load no
 * data, so what they show comes from their arguments alone.
 */
import type { ReactNode } from 'react';
import type { PluginEntity } from '../../plugin/models/plugin_entity';
import type { PluginManifest } from '../../plugin/models/plugin_manifest';
import type { PluginScreen } from '../../plugin/models/plugin_screen';
import type { EntityRoute } from '../../plugin/registry/entity_route';
import type { EntityScreenFactory } from '../entity_screen_factory';
import { InterimPage } from './interim_page';

/**
 * Module pages until the list, record, form and calendar screens exist: a plain page naming
 * the entity, the route and what the route was given.
 */
export class PlainEntityScreenFactory implements EntityScreenFactory {
  list(entity: PluginEntity, route: EntityRoute): ReactNode {
    return <InterimPage title={entity.id} route={route.list} details={[['entity', entity.id]]} />;
  }

  detail(entity: PluginEntity, route: EntityRoute, recordId: string): ReactNode {
    // The route line shows the pattern with a literal `:id`, while the actual record appears among
    // the details.
    return (
      <InterimPage
        title={entity.id}
        route={`${route.list}/:id`}
        details={[
          ['entity', entity.id],
          ['id', recordId],
        ]}
      />
    );
  }

  form(
    entity: PluginEntity,
    route: EntityRoute,
    recordId: string | null,
    query: ReadonlyMap<string, string>,
  ): ReactNode {
    // A null `recordId` means a new record and selects the create path. Details keep their order:
    // editing record 7 with `from=list` gives entity, then id 7, then `query.from` with the value
    // list.
    const details: [string, string][] = [['entity', entity.id]];
    if (recordId !== null) details.push(['id', recordId]);
    for (const [name, value] of query) details.push([`query.${name}`, value]);
    return (
      <InterimPage
        title={entity.id}
        route={recordId === null ? route.createPath : `${route.list}/:id/edit`}
        details={details}
      />
    );
  }

  calendar(entity: PluginEntity, route: EntityRoute): ReactNode {
    return (
      <InterimPage title={entity.id} route={route.calendarPath} details={[['entity', entity.id]]} />
    );
  }

  screen(manifest: PluginManifest, screen: PluginScreen): ReactNode {
    // The route is the module's root, so two screens of the same manifest show the same path and
    // differ by title and detail.
    return (
      <InterimPage title={screen.id} route={`/${manifest.id}`} details={[['screen', screen.id]]} />
    );
  }
}
