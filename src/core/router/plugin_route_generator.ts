import type { PluginManifest } from '../plugin/models/plugin_manifest';
import { EntityRoute } from '../plugin/registry/entity_route';
import type { EntityScreenFactory } from './entity_screen_factory';
import type { RouteNode } from './route_node';

/** Turns a module manifest into its route trees. */
export interface PluginRouteGenerator {
  build(manifest: PluginManifest): readonly RouteNode[];
}

/**
 * Per entity a list route with, in this order, "new" (with create), "calendar" (with a calendar)
 * and ":id" with its "edit" child (with edit), so "new" and "calendar" match before ":id"; then
 * one route per module screen at "/" followed by the module id. Forms open on the root, over the
 * shell; every other screen sits in the shell.
 */
export class ScreenFactoryRouteGenerator implements PluginRouteGenerator {
  constructor(private readonly factory: EntityScreenFactory) {}

  build(manifest: PluginManifest): readonly RouteNode[] {
    const { factory } = this;
    const entityRoutes = manifest.entities.map((entity): RouteNode => {
      const route = new EntityRoute(manifest.id, entity.id);
      const detailChildren: RouteNode[] = entity.canEdit
        ? [
            {
              path: 'edit',
              placement: 'root',
              view: ({ params, query }) =>
                factory.form(entity, route, params.get('id') ?? '', query),
            },
          ]
        : [];
      const children: RouteNode[] = [
        ...(entity.canCreate
          ? [
              {
                path: 'new',
                placement: 'root',
                view: ({ query }) => factory.form(entity, route, null, query),
              } satisfies RouteNode,
            ]
          : []),
        ...(entity.canShowCalendar
          ? [
              {
                path: 'calendar',
                placement: 'shell',
                view: () => factory.calendar(entity, route),
              } satisfies RouteNode,
            ]
          : []),
        {
          path: ':id',
          placement: 'shell',
          view: ({ params }) => factory.detail(entity, route, params.get('id') ?? ''),
          children: detailChildren,
        },
      ];
      return {
        path: route.list,
        placement: 'shell',
        view: () => factory.list(entity, route),
        children,
      };
    });
    const screenRoutes = manifest.screens.map(
      (screen): RouteNode => ({
        path: `/${manifest.id}`,
        placement: 'shell',
        view: () => factory.screen(manifest, screen),
      }),
    );
    return Object.freeze([...entityRoutes, ...screenRoutes]);
  }
}
