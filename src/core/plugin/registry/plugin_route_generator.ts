import type { RouteNode } from '../../router/route_node';
import type { PluginManifest } from '../models/plugin_manifest';

/** Turns a module manifest into its route trees. */
export interface PluginRouteGenerator {
  build(manifest: PluginManifest): readonly RouteNode[];
}
