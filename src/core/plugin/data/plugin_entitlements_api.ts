/** What the identity service answered to a question for the tenant's module entitlements. */
export type PluginEntitlementsAnswer =
  | { readonly kind: 'modified'; readonly body: unknown }
  | { readonly kind: 'notModified' };

/**
 * The one identity call the entitlements need: "/auth/plugins" under the user's bearer, with the
 * version held (null for none). Failures are thrown as `TorvoFailure`s.
 */
export interface PluginEntitlementsApi {
  fetchPluginEntitlements(version: string | null): Promise<PluginEntitlementsAnswer>;
}
