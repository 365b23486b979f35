import type { SessionGrant } from '../../auth/domain/session';

/**
 * Whether the user may do something, asked as "resource:ACTION" ("work_order:CREATE"; a text
 * without ":" asks for VIEW). It gates what the screens offer; the engine enforces access.
 */
export interface PluginAccessPolicy {
  can(permission: string): boolean;
}

export class AllowAllAccessPolicy implements PluginAccessPolicy {
  can(_permission: string): boolean {
    return true;
  }
}

const SUPER_ADMIN_MIN_ACTIONS = 5;

interface NormalizedGrant {
  readonly resource: string;
  readonly actions: ReadonlySet<string>;
}

/**
 * The policy of the session's grants. Resources compare trimmed and lower-cased, actions trimmed
 * and upper-cased. A grant applies by its resource or by "*", and allows with "*", "ALL" or the
 * action asked. A grant on "*" holding "EXECUTE" among at least five distinct actions allows
 * everything. No grants deny everything.
 */
export class GrantsAccessPolicy implements PluginAccessPolicy {
  private readonly grants: readonly NormalizedGrant[];
  private readonly superAdmin: boolean;

  constructor(grants: readonly SessionGrant[]) {
    this.grants = grants.map((grant) => ({
      resource: grant.resource.trim().toLowerCase(),
      actions: new Set(grant.actions.map((action) => action.trim().toUpperCase())),
    }));
    this.superAdmin = this.grants.some(
      (grant) =>
        grant.resource === '*' &&
        grant.actions.has('EXECUTE') &&
        grant.actions.size >= SUPER_ADMIN_MIN_ACTIONS,
    );
  }

  can(permission: string): boolean {
    const colon = permission.indexOf(':');
    const resource = (colon < 0 ? permission : permission.slice(0, colon)).trim().toLowerCase();
    const action =
      colon < 0
        ? 'VIEW'
        : permission
            .slice(colon + 1)
            .trim()
            .toUpperCase();
    if (resource === '' || this.grants.length === 0) return false;
    if (this.superAdmin) return true;
    return this.grants.some(
      (grant) =>
        (grant.resource === resource || grant.resource === '*') &&
        (grant.actions.has('*') || grant.actions.has('ALL') || grant.actions.has(action)),
    );
  }
}
