/**
 * A compiled plugin module as the router sees it: the route generator turns it into routes.
 * The plugin layer gives manifests their entities, screens and label bundles.
 */
export interface PluginManifest {
  readonly id: string;
}
