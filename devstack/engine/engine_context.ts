import type { JsonObject } from '@bufbuild/protobuf';
import { MonotonicUlidGenerator } from '../../src/core/storage/tvx/monotonic_ulid_generator';
import { FixedNowClock } from '../shared/fixed_now_clock';
import type { RecordStore } from './record_store';

export interface PlaceholderSighting {
  readonly at: number;
  readonly tenantId: string;
  readonly method: string;
  readonly entityType: string;
  readonly value: string;
}

export interface EngineSwitches {
  /** Caps Discovery pages below the asked size, so tests reach the second page. */
  discoveryPageCap: number | null;
  /** Adds a table presentation to every query answer. */
  tableMeta: boolean;
}

/** What the engine's handlers share: the store, the clock, ids and the bookkeeping tests read. */
export class EngineContext {
  readonly ids: MonotonicUlidGenerator;
  readonly placeholders: PlaceholderSighting[] = [];
  readonly switches: EngineSwitches = { discoveryPageCap: null, tableMeta: false };

  constructor(
    readonly store: RecordStore,
    readonly now: () => number = Date.now,
  ) {
    this.ids = new MonotonicUlidGenerator({ clock: new FixedNowClock(now) });
  }

  audit(
    tenant: string,
    userId: string,
    action: 'READ' | 'WRITE' | 'DELETE',
    domain: string,
    resourceId: string,
    startedAt: number,
  ): void {
    const at = this.now();
    const id = this.ids.nextUlid({ at });
    const row: JsonObject = {
      id,
      user_id: userId,
      action_type: action,
      resource_domain: domain,
      resource_id: resourceId,
      execution_time_ms: Math.max(0, at - startedAt),
      created_at: at,
    };
    this.store.put(tenant, 'audit_log', id, row);
  }

  resetBookkeeping(): void {
    this.placeholders.length = 0;
    this.switches.discoveryPageCap = null;
    this.switches.tableMeta = false;
  }
}
