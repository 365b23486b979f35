/*
 * Asks the identity service whether the entitlements changed and sorts the answer into one of
 * three results. The body arrives untyped, so it passes a schema before its fields are renamed
 * into a snapshot. Failures of the call and malformed bodies both end as unavailable, told apart
 * by their failure.
 */
import * as z from 'zod/mini';
import type { Clock } from '../../../platform/clock/index';
import { DomainFailure, isTorvoFailure } from '../../errors/torvo_failure';
import type { EntitlementsFetchResult } from './entitlements_fetch_result';
import { entitlementsSnapshot } from './entitlements_snapshot';
import type { PluginEntitlementsApi } from './plugin_entitlements_api';

/**
 * An id of blanks alone trims to nothing and fails, and one bad module rejects the whole answer.
 */
const answerSchema = z.object({
  version: z.string().check(z.minLength(1)),
  modules: z.array(
    z.object({
      id: z.string().check(z.trim(), z.minLength(1)),
      enabled: z.boolean(),
      min_app_version: z.nullable(z.string()),
    }),
  ),
});

/** Fetches the tenant's entitlements and turns every outcome into a result; it never throws. */
export class EntitlementsSource {
  constructor(
    private readonly api: PluginEntitlementsApi,
    private readonly clock: Clock,
  ) {}

  async fetch(version: string | null): Promise<EntitlementsFetchResult> {
    let answer: Awaited<ReturnType<PluginEntitlementsApi['fetchPluginEntitlements']>>;
    try {
      answer = await this.api.fetchPluginEntitlements(version);
    } catch (error) {
      // A TorvoFailure passes through as it is, so its own code survives; anything else is
      // wrapped, keeping its message.
      const failure = isTorvoFailure(error)
        ? error
        : new DomainFailure(
            'ENTITLEMENTS_UNAVAILABLE',
            error instanceof Error ? error.message : '',
          );
      return { kind: 'EntitlementsUnavailable', failure };
    }
    // This kind carries no body, so it must return before the parse.
    if (answer.kind === 'notModified') return { kind: 'EntitlementsNotModified' };
    const parsed = answerSchema.safeParse(answer.body);
    if (!parsed.success) {
      return { kind: 'EntitlementsUnavailable', failure: new DomainFailure('INVALID_RESPONSE') };
    }
    const modules = parsed.data.modules.map((module) => ({
      id: module.id.trim(),
      enabled: module.enabled,
      minAppVersion: module.min_app_version,
    }));
    return {
      kind: 'EntitlementsFetched',
      snapshot: entitlementsSnapshot(parsed.data.version, modules, this.clock.now()),
    };
  }
}
