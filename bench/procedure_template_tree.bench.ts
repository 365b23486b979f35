/**
 * A template's steps put in tree order and given their depths, as the step preview does on every
 * snapshot: 200, 2,000 and 20,000 step rows of sections, groups and checks nested three deep,
 * their orders shuffled. `ProcedureTemplateStepPreview.fromServerRows` plus `stepDepthsOf`
 * against reading the same rows and sorting them by order and position, which any ordering of
 * them must do. Target: within 3 times the peer at 2,000 rows, and no faster growth than the
 * sort beyond it.
 */
import {
  ProcedureTemplateStepPreview,
  stepDepthsOf,
} from '../src/core/torvo_forms/domain/work_order_procedure_query';
import type { PlainMap, PlainValue } from '../src/core/values/plain_value';
import { type BenchRow, benchGroup } from './harness';

/** Every tenth row opens a section, every third a group under it, the rest are checks. */
function templateRows(count: number): PlainMap[] {
  const rows: PlainMap[] = [];
  let section = '';
  let group = '';
  for (let i = 0; i < count; i++) {
    const id = `f${i}`;
    const parent = i % 10 === 0 ? null : i % 3 === 0 ? section : group || section;
    rows.push(
      new Map<string, PlainValue>([
        ['id', id],
        ['parent_field_id', parent],
        ['label', `Paso ${i}`],
        ['field_type', i % 10 === 0 ? 'HEADING' : 'INSPECTION_CHECK'],
        ['is_required', i % 4 === 0],
        ['field_order', (i * 7919) % count],
        ['score', i % 5],
      ]),
    );
    if (i % 10 === 0) {
      section = id;
      group = '';
    } else if (i % 3 === 0) group = id;
  }
  return rows;
}

/** The least an ordering does: read each row's order and sort by it, ties by position. */
function sortByOrder(rows: readonly PlainMap[]): number[] {
  const orders = rows.map((row, position) => ({
    order: typeof row.get('field_order') === 'number' ? (row.get('field_order') as number) : 0,
    position,
  }));
  orders.sort((a, b) => a.order - b.order || a.position - b.position);
  return orders.map((entry) => entry.position);
}

function treeAndDepths(rows: readonly PlainMap[]): number[] {
  return stepDepthsOf(ProcedureTemplateStepPreview.fromServerRows(rows));
}

const perRow: [number, number][] = [];

function report(count: number, rows: readonly BenchRow[]): void {
  const [peer, ours] = rows;
  if (!peer || !ours) return;
  const ratio = peer.opsPerSecond / ours.opsPerSecond;
  const microsPerRow = 1_000_000 / ours.opsPerSecond / count;
  perRow.push([count, ratio]);
  const mark = count === 2_000 ? ` (<= 3x: ${ratio <= 3 ? 'met' : 'MISSED'})` : '';
  console.log(
    `${count} rows: ${(1000 / ours.opsPerSecond).toFixed(3)} ms, ${microsPerRow.toFixed(3)} µs a row, ${ratio.toFixed(2)}x the sort${mark}`,
  );
}

for (const count of [200, 2_000, 20_000]) {
  const input = templateRows(count);
  const rows = benchGroup(`procedure template tree ${count} step rows`, [
    { name: 'sort the same rows by order and position', run: () => sortByOrder(input) },
    { name: 'fromServerRows + stepDepthsOf', run: () => treeAndDepths(input) },
  ]);
  report(count, rows);
}

const at2k = perRow.find(([count]) => count === 2_000)?.[1];
const at20k = perRow.find(([count]) => count === 20_000)?.[1];
if (at2k !== undefined && at20k !== undefined) {
  // Linear beyond the sort: the ratio to the sort does not grow with the rows.
  console.log(
    `growth 2,000 → 20,000 rows: ratio ${at2k.toFixed(2)}x → ${at20k.toFixed(2)}x (${at20k <= at2k * 1.5 ? 'met' : 'MISSED'})`,
  );
}
