/**
 * A procedure's step rows read into steps and numbered as an outline, as the procedure screen
 * does on every answer: 200, 1,000 and 10,000 rows of sections, groups and checks nested three
 * deep, orders shuffled, a third of them answered. `WorkOrderProcedureFieldItem.fromMap` plus
 * `buildNumberedProcedureSteps`, and the numbering alone over steps already read, against reading
 * the same rows' order and id and sorting by them, which any outline must do. Targets: within 3
 * times the peer at 1,000 rows, under 2 ms for 200.
 */
import { buildNumberedProcedureSteps } from '../src/core/torvo_checklist/domain/procedure/build_numbered_procedure_steps';
import { WorkOrderProcedureFieldItem } from '../src/core/torvo_checklist/domain/procedure/work_order_procedure_field_item';
import type { PlainMap, PlainValue } from '../src/core/values/plain_value';
import { type BenchRow, benchGroup } from './harness';

/** Every tenth row opens a section, every third a group under it, the rest are checks. */
function stepRows(count: number): PlainMap[] {
  const rows: PlainMap[] = [];
  let section = '';
  let group = '';
  for (let i = 0; i < count; i++) {
    const id = `f${i}`;
    const opensSection = i % 10 === 0;
    const opensGroup = !opensSection && i % 3 === 0;
    const parent = opensSection ? null : opensGroup ? section : group || section;
    rows.push(
      new Map<string, PlainValue>([
        ['id', id],
        ['work_order_procedure_id', 'wop1'],
        ['parent_field_id', parent],
        ['label', `Paso ${i}`],
        ['field_type', opensSection ? 'HEADING' : opensGroup ? 'CHECKLIST' : 'INSPECTION_CHECK'],
        ['is_required', i % 4 === 0],
        ['field_order', (i * 7919) % count],
        ['choices', '["PASS","FLAG","FAIL"]'],
        ['score', 0],
        ['max_score', i % 5],
        ['value_choice', i % 3 === 1 ? 'PASS' : null],
        ['answered_by', i % 3 === 1 ? 'u1' : null],
        ['answered_at', i % 3 === 1 ? 1741564800000 + i : null],
      ]),
    );
    if (opensSection) {
      section = id;
      group = '';
    } else if (opensGroup) group = id;
  }
  return rows;
}

/** The least an outline does: read each row's order and id and sort by them. */
function sortByOrderAndId(rows: readonly PlainMap[]): number[] {
  const keys = rows.map((row, position) => ({
    order: typeof row.get('field_order') === 'number' ? (row.get('field_order') as number) : 0,
    id: String(row.get('id') ?? ''),
    position,
  }));
  keys.sort((a, b) => a.order - b.order || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  return keys.map((key) => key.position);
}

function readAndNumber(rows: readonly PlainMap[]) {
  return buildNumberedProcedureSteps(rows.map((row) => WorkOrderProcedureFieldItem.fromMap(row)));
}

function report(count: number, rows: readonly BenchRow[]): void {
  const [peer, ours, numbering] = rows;
  if (!peer || !ours || !numbering) return;
  const ratio = peer.opsPerSecond / ours.opsPerSecond;
  const ms = 1000 / ours.opsPerSecond;
  const marks: string[] = [];
  if (count === 1_000) marks.push(`<= 3x: ${ratio <= 3 ? 'met' : 'MISSED'}`);
  if (count === 200) marks.push(`< 2 ms: ${ms < 2 ? 'met' : 'MISSED'}`);
  console.log(
    `${count} rows: read and numbered in ${ms.toFixed(3)} ms, ${ratio.toFixed(2)}x the sort; ` +
      `numbered alone ${(1000 / numbering.opsPerSecond).toFixed(3)} ms` +
      (marks.length > 0 ? ` (${marks.join(', ')})` : ''),
  );
}

for (const count of [200, 1_000, 10_000]) {
  const input = stepRows(count);
  const steps = input.map((row) => WorkOrderProcedureFieldItem.fromMap(row));
  const rows = benchGroup(`procedure outline ${count} step rows`, [
    { name: 'sort the same rows by order and id', run: () => sortByOrderAndId(input) },
    { name: 'fromMap + buildNumberedProcedureSteps', run: () => readAndNumber(input) },
    { name: 'buildNumberedProcedureSteps', run: () => buildNumberedProcedureSteps(steps) },
  ]);
  report(count, rows);
}
