import type { JsonObject } from '@bufbuild/protobuf';
import { z } from 'zod';
import type { EngineContext, EngineSwitches, PlaceholderSighting } from '../engine/engine_context';
import type { WriteKeys } from '../engine/torvo_engine_service';
import type { IdentityStandIn } from '../identity/identity_stand_in';
import type { CallJournal, JournalEntry } from '../shared/call_journal';
import type { DevTokenService, MintedToken } from '../shared/dev_token_service';
import type { FaultArming, FaultRegistry } from '../shared/fault_registry';

/**
 * The kind picks the one shape a fault is checked against, so a field of another kind is not
 * required. A delay is capped at 120,000 ms, two minutes.
 */
const faultSchema = z.discriminatedUnion('kind', [
  z.object({
    kind: z.literal('delay'),
    ms: z.number().int().min(0).max(120_000),
    afterFrames: z.number().int().min(0).optional(),
  }),
  z.object({
    kind: z.literal('drop'),
    when: z.enum(['beforeApply', 'afterApply', 'afterFrames']),
    frames: z.number().int().min(0).optional(),
  }),
  z.object({
    kind: z.literal('http'),
    status: z.number().int().min(400).max(599),
    body: z.string().optional(),
  }),
  z.object({
    kind: z.literal('grpcStatus'),
    code: z.number().int().min(1).max(16),
    message: z.string(),
  }),
  z.object({ kind: z.literal('engineStatus'), errorCode: z.string().min(1), message: z.string() }),
]);

/**
 * Without a count a fault is armed for one use; the method is required to match, the entity type
 * only narrows it.
 */
export const faultArmingSchema = z.object({
  service: z.string().min(1),
  match: z.object({ method: z.string().min(1), entityType: z.string().min(1).optional() }),
  fault: faultSchema,
  times: z.number().int().min(1).max(1000).default(1),
});

/**
 * The outer default lets a reset arrive with no body at all: undefined becomes {}, and now stays
 * undefined.
 */
export const resetSchema = z.object({ now: z.number().int().positive().optional() }).default({});
/**
 * The longest lifetime is 30 days: 30 × 86,400,000 = 2,592,000,000 ms.
 */
export const mintSchema = z.object({
  userId: z.string().min(1),
  ttlMs: z
    .number()
    .int()
    .positive()
    .max(30 * 86_400_000),
});
export const revokeSchema = z.object({ accessToken: z.string().min(1) });
export const identitySettingsSchema = z.object({
  accessTokenTtlSeconds: z.number().int().min(1).max(86_400),
});
export const notificationDeliverySchema = z.object({
  userId: z.string().min(1),
  event: z.string().min(1).default('notification'),
  data: z.record(z.string(), z.unknown()),
});
export const revokeUserSchema = z.object({ userId: z.string().min(1) });
/**
 * For the page cap null and absent differ: null removes the cap, absent leaves it as it is.
 */
export const switchesSchema = z.object({
  discoveryPageCap: z.number().int().min(1).max(500).nullable().optional(),
  tableMeta: z.boolean().optional(),
});

/** Everything tests and the control API can do to the running stand-ins. */
export interface ControlOperations {
  armFault(arming: FaultArming): void;
  clearFaults(): void;
  reset(now?: number): void;
  mintToken(userId: string, ttlMs: number): MintedToken;
  revokeToken(accessToken: string): void;
  /** The lifetime of access tokens the identity service issues from now on. */
  setAccessTokenTtl(seconds: number): void;
  /** Ends every grant of a user: refreshes fail with "invalid_grant", their tokens are refused. */
  revokeUserGrants(userId: string): number;
  calls(): readonly JournalEntry[];
  placeholders(): readonly PlaceholderSighting[];
  /**
   * Null when no record is found; without a tenant the owner is looked up from the record itself.
   */
  record(entity: string, id: string, tenant?: string): JsonObject | null;
  /** The default tenant's records of `entity` whose `field` holds `value` (compared as text). */
  recordsWhere(entity: string, field: string, value: string): JsonObject[];
  setSwitches(switches: Partial<EngineSwitches>): void;
  /** Writes repeated with other request bytes, refused with code 9. */
  writeKeyConflicts(): number;
  /**
   * Journals one request to the entity probe, the address the demo's hostile workbook points
   * an external entity at: an entry there means a parser fetched it.
   */
  noteEntityProbe(): void;
}

export interface ControlDeps {
  readonly faults: FaultRegistry;
  readonly journal: CallJournal;
  readonly tokens: DevTokenService;
  readonly identity: IdentityStandIn;
  readonly engine: EngineContext;
  readonly writeKeys: WriteKeys;
  readonly defaultTenant: string;
  /** The demo anchor a reset without `now` goes back to. */
  readonly anchor: number;
  readonly reseed: (now?: number) => void;
}

export function controlOperations(deps: ControlDeps): ControlOperations {
  return {
    armFault: (arming) => deps.faults.arm(arming),
    clearFaults: () => deps.faults.clear(),
    // Puts the data back and empties what earlier calls left behind: faults, journal, write keys,
    // tokens and the engine's bookkeeping. The steps run in sequence without a rollback, so if
    // reseeding throws, nothing after it is cleared.
    reset(now) {
      deps.reseed(now);
      // The identity service needs a definite instant, so a missing now becomes the anchor here,
      // while the reseed above receives the undefined itself.
      deps.identity.reset(now ?? deps.anchor);
      deps.faults.clear();
      deps.journal.clear();
      deps.writeKeys.clear();
      deps.tokens.clear();
      deps.engine.resetBookkeeping();
    },
    mintToken: (userId, ttlMs) => deps.tokens.mint(userId, ttlMs),
    revokeToken: (token) => {
      deps.tokens.revoke(token);
    },
    setAccessTokenTtl: (seconds) => {
      deps.identity.accessTokenTtlSeconds = seconds;
    },
    revokeUserGrants: (userId) => deps.identity.revokeUserGrants(userId),
    calls: () => deps.journal.list(),
    placeholders: () => deps.engine.placeholders,
    record(entity, id, tenant) {
      // A tenant named by the caller wins, then the one the store finds for this record, then the
      // default. A test can thus read a record of another tenant by its id alone.
      const owner = tenant ?? deps.engine.store.tenantOf(entity, id) ?? deps.defaultTenant;
      return deps.engine.store.get(owner, entity, id);
    },
    // A missing or null field counts as the empty text, so searching for "" finds records without
    // the field. A stored number 5 matches "5".
    recordsWhere(entity, field, value) {
      return deps.engine.store
        .all(deps.defaultTenant, entity)
        .filter((record) => String(record[field] ?? '') === value);
    },
    setSwitches(switches) {
      // Tested against undefined rather than for truthiness, because null and false are values to
      // be stored.
      if (switches.discoveryPageCap !== undefined)
        deps.engine.switches.discoveryPageCap = switches.discoveryPageCap;
      if (switches.tableMeta !== undefined) deps.engine.switches.tableMeta = switches.tableMeta;
    },
    writeKeyConflicts: () => deps.writeKeys.conflicts,
    // The probe has no signed-in caller, so the user, tenant and job are null. The time is the
    // machine's real clock.
    noteEntityProbe: () =>
      deps.journal.record({
        at: Date.now(),
        service: 'control',
        method: 'entity_probe',
        userId: null,
        tenantId: null,
        clientJobId: null,
        request: null,
      }),
  };
}
