/**
 * History grouping on a record's audited facts, as the history tab loads them: facts of the
 * record and of 200 related records, in transactions of a few facts each.
 * `groupHistoryTransactions` against sorting the same facts by (timestamp, transaction) with
 * `Array.prototype.sort`, and `deriveStatusMilestones` on 5k status facts against the same sort.
 * Target: at most 3 times the peer's time at 10k facts.
 */
import type { HistoryDatom } from '../src/core/declarative/domain/history_datom';
import { groupHistoryTransactions } from '../src/core/torvo_view/history/group_history_transactions';
import { deriveStatusMilestones } from '../src/core/torvo_view/history/status_milestones';
import { type BenchRow, benchGroup } from './harness';

const ATTRIBUTES = ['status', 'priority', 'notes', 'file_name', 'mime_type', 'updated_at'];
const STATUSES = ['OPEN', 'IN_PROGRESS', 'ON_HOLD', 'REVIEW', 'COMPLETED'];

/** `count` facts, four to a transaction, every fifth transaction on one of 200 related records. */
function facts(count: number): HistoryDatom[] {
  const out: HistoryDatom[] = [];
  for (let i = 0; i < count; i++) {
    const tx = Math.floor(i / 4);
    const related = tx % 5 === 0;
    out.push({
      attribute: ATTRIBUTES[i % ATTRIBUTES.length] as string,
      value: i % 3 === 0 ? i : `${STATUSES[i % STATUSES.length]}`,
      txId: tx,
      asserted: i % 4 !== 1,
      userId: `u${tx % 12}`,
      timestampMs: 1_700_000_000_000 + tx * 60_000,
      source: related ? { entity: 'file', recordId: `f${tx % 200}`, label: null } : null,
    });
  }
  return out;
}

function statusFacts(count: number): HistoryDatom[] {
  return Array.from({ length: count }, (_, i) => ({
    attribute: 'status',
    value: STATUSES[Math.floor(i / 2) % STATUSES.length] as string,
    txId: count - i,
    asserted: true,
    userId: 'u1',
    timestampMs: 1_700_000_000_000 + i * 60_000,
    source: null,
  }));
}

const byTime = (a: HistoryDatom, b: HistoryDatom) =>
  (b.timestampMs ?? 0) - (a.timestampMs ?? 0) || b.txId - a.txId;

function report(label: string, rows: readonly BenchRow[], target: boolean): void {
  const [peer, ours] = rows;
  if (!peer || !ours) return;
  const ratio = peer.opsPerSecond / ours.opsPerSecond;
  const mark = target ? ` (<= 3x: ${ratio <= 3 ? 'met' : 'MISSED'})` : '';
  console.log(`${label}: time ${ratio.toFixed(2)}x the sort${mark}`);
}

const hidden = new Set(['updated_at']);
for (const count of [1_000, 10_000, 100_000]) {
  const input = facts(count);
  if (groupHistoryTransactions(input, hidden).length === 0) throw new Error('no groups');
  const rows = benchGroup(`history grouping ${count / 1000}k facts`, [
    { name: 'Array.prototype.sort by (time, tx)', run: () => [...input].sort(byTime) },
    { name: 'groupHistoryTransactions', run: () => groupHistoryTransactions(input, hidden) },
  ]);
  report(`grouping ${count / 1000}k`, rows, count === 10_000);
}

const statuses = statusFacts(5_000);
const milestoneRows = benchGroup('status milestones 5k facts', [
  { name: 'Array.prototype.sort by (time, tx)', run: () => [...statuses].sort(byTime) },
  { name: 'deriveStatusMilestones', run: () => deriveStatusMilestones(statuses, 'status') },
]);
report('milestones 5k', milestoneRows, false);
