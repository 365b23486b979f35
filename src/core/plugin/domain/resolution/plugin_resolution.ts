/** The outcome of resolving the compiled modules against the user's entitlements and grants. */
export interface PluginResolution {
  /** "/" followed by the id of every resolved module that is not active. */
  readonly blockedRoutePrefixes: ReadonlySet<string>;
}

/** No module resolved: nothing is blocked. */
export const emptyPluginResolution: PluginResolution = Object.freeze({
  blockedRoutePrefixes: new Set<string>(),
});
