import type { JsonObject } from '@bufbuild/protobuf';
import type { HistoryTransaction } from '../record_store';
import { DEMO_IDS } from '../seed/demo_ids';
import { creationFacts, updateFacts } from './history_facts';

const HOUR_MS = 3_600_000;

interface SeededRecord {
  readonly tenant: string;
  readonly entity: string;
  readonly record: JsonObject;
}

export interface SeededTransaction {
  readonly tenant: string;
  readonly transaction: HistoryTransaction;
}

/** How each final status was reached from "OPEN". */
const STATUS_PATHS: Readonly<Record<string, readonly string[]>> = {
  OPEN: [],
  IN_PROGRESS: ['IN_PROGRESS'],
  ON_HOLD: ['IN_PROGRESS', 'ON_HOLD'],
  REVIEW: ['IN_PROGRESS', 'REVIEW'],
  COMPLETED: ['IN_PROGRESS', 'REVIEW', 'COMPLETED'],
  CLOSED: ['IN_PROGRESS', 'COMPLETED', 'CLOSED'],
  CANCELLED: ['CANCELLED'],
};

/** The work order that was put on hold and taken up again, the reason set and then cleared. */
const RESUMED_PATH: readonly string[] = ['IN_PROGRESS', 'ON_HOLD', 'IN_PROGRESS'];
const HOLD_REASON = 'A la espera de repuestos';

/**
 * The change log behind the demo work orders and the files attached to them: each work order
 * was created open, some were re-prioritised or given GPS verification by the supervisor, then
 * moved along its status path to where the seed has it; each attached file was created once.
 * Returned in time order, so transaction ids grow with time.
 */
export function buildDemoHistory(seed: readonly SeededRecord[]): SeededTransaction[] {
  const out: SeededTransaction[] = [];
  const resumed = resumedWorkOrderOf(seed);
  seed.forEach(({ tenant, entity, record }, index) => {
    if (entity === 'work_order') {
      out.push(...workOrderHistory(tenant, record, index, record.id === resumed));
    }
    if (entity === 'file' && typeof record.owner_entity_id === 'string') {
      out.push({
        tenant,
        transaction: {
          userId: String(record.created_by),
          at: Number(record.created_at),
          facts: creationFacts('file', record),
        },
      });
    }
  });
  return out
    .map((entry, order) => ({ entry, order }))
    .sort((a, b) => a.entry.transaction.at - b.entry.transaction.at || a.order - b.order)
    .map(({ entry }) => entry);
}

/** The first work order in progress with a file attached: its story went through a hold. */
export function resumedWorkOrderOf(seed: readonly SeededRecord[]): string | null {
  const owners = new Set(
    seed.filter((entry) => entry.entity === 'file').map((entry) => entry.record.owner_entity_id),
  );
  const order = seed.find(
    ({ entity, record }) =>
      entity === 'work_order' && record.status === 'IN_PROGRESS' && owners.has(record.id ?? null),
  );
  return order === undefined ? null : String(order.record.id);
}

function workOrderHistory(
  tenant: string,
  record: JsonObject,
  index: number,
  resumed: boolean,
): SeededTransaction[] {
  const id = String(record.id);
  const createdAt = Number(record.created_at);
  const supervisor = String(record.created_by);
  const assignees = record.assignees;
  const technician =
    Array.isArray(assignees) && typeof assignees[0] === 'string' ? assignees[0] : supervisor;
  const status = String(record.status);
  const path = resumed ? RESUMED_PATH : (STATUS_PATHS[status] ?? []);
  const regraded = index % 3 === 0;
  const gps = record.require_location_verification === true;

  // The record as it was first saved; later transactions bring it to its seeded state.
  const initial: JsonObject = {
    ...record,
    status: 'OPEN',
    completion_percentage: 0,
    completed_by: null,
    completed_at: null,
  };
  if (regraded) initial.priority = record.priority === 'MEDIUM' ? 'LOW' : 'MEDIUM';
  if (gps) {
    initial.require_location_verification = false;
    initial.location_verification_radius_m = null;
    initial.latitude = null;
    initial.longitude = null;
  }

  const transactions: SeededTransaction[] = [];
  let state = initial;
  const change = (userId: string, at: number, changes: JsonObject) => {
    transactions.push({
      tenant,
      transaction: { userId, at, facts: updateFacts('work_order', id, state, changes) },
    });
    state = { ...state, ...changes };
  };
  transactions.push({
    tenant,
    transaction: { userId: supervisor, at: createdAt, facts: creationFacts('work_order', initial) },
  });
  if (regraded) change(supervisor, createdAt + 2 * HOUR_MS, { priority: record.priority ?? null });
  if (gps) {
    change(supervisor, createdAt + 4 * HOUR_MS, {
      require_location_verification: true,
      location_verification_radius_m: record.location_verification_radius_m ?? null,
      latitude: record.latitude ?? null,
      longitude: record.longitude ?? null,
    });
  }
  const start = Number(record.scheduled_start);
  path.forEach((next, step) => {
    const changes: JsonObject = { status: next };
    if (resumed) changes.status_reason = next === 'ON_HOLD' ? HOLD_REASON : null;
    // Progress is reported when work reaches the status the seed leaves it in, or completes.
    if (next === 'COMPLETED' || (next === status && record.completion_percentage !== 0)) {
      changes.completion_percentage = record.completion_percentage ?? null;
    }
    if (next === 'CLOSED') {
      changes.completed_by = record.completed_by ?? null;
      changes.completed_at = record.completed_at ?? null;
    }
    const at =
      next === 'CLOSED' && typeof record.completed_at === 'number'
        ? record.completed_at
        : next === 'CANCELLED'
          ? createdAt + 24 * HOUR_MS
          : start + step * 3 * HOUR_MS;
    change(
      next === 'CLOSED' || next === 'CANCELLED' ? DEMO_IDS.users.lucia : technician,
      at,
      changes,
    );
  });
  return transactions;
}
