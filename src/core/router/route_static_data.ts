import type { FlatRouteNode, RoutePlacement } from './route_node';

declare module '@tanstack/react-router' {
  interface StaticDataRouteOption {
    /** "shell" for pages drawn inside the signed-in shell, "root" for pages over it. */
    placement?: RoutePlacement;
    /** The plugin route node a module page is drawn from. */
    pluginNode?: FlatRouteNode;
  }
}
