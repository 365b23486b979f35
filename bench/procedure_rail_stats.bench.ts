/**
 * The procedure rail's step statistics, which it computes again on every change of the session's
 * procedures: 50 procedures of 200 steps each, of every step type, about two thirds answered.
 * `procedureStepsStatsFromRows` over all of them against a plain loop that only counts the
 * answered rows by the shared answered rule. Target: within 2 ms and 3 times the peer at 50 × 200.
 */
import { PROCEDURE_STEP_TYPES } from '../devstack/engine/demo_schemas';
import { stepRowHasAnswer } from '../src/core/torvo_checklist/step_row_has_answer';
import { procedureStepsStatsFromRows } from '../src/core/torvo_view/procedure/procedure_steps_stats';
import type { PlainMap, PlainValue } from '../src/core/values/plain_value';
import { type BenchRow, benchGroup } from './harness';

function stepRow(procedure: number, order: number): PlainMap {
  const type = PROCEDURE_STEP_TYPES[order % PROCEDURE_STEP_TYPES.length] as string;
  const answered = order % 3 !== 0;
  const row = new Map<string, PlainValue>([
    ['id', `s${procedure}_${order}`],
    ['field_type', type],
    ['field_order', order],
    ['max_score', order % 4 === 0 ? null : '2.5'],
    ['score', 1],
  ]);
  if (answered) {
    row.set('answered_at', 1_700_000_000_000 + order * 1000);
    row.set('answered_by', `u${order % 7}`);
    row.set('value_text', 'ok');
    row.set('value_choice', order % 5 === 0 ? 'FAIL' : 'PASS');
  }
  return row;
}

function procedures(count: number, steps: number): PlainMap[][] {
  return Array.from({ length: count }, (_, p) =>
    Array.from({ length: steps }, (_, order) => stepRow(p, order)),
  );
}

/** The least a rail could do: count the answered rows by the one answered rule. */
function countAnswered(all: readonly (readonly PlainMap[])[]): number {
  let answered = 0;
  for (const rows of all) {
    for (const row of rows) if (stepRowHasAnswer(row)) answered += 1;
  }
  return answered;
}

function report(label: string, rows: readonly BenchRow[], target: boolean): void {
  const [peer, ours] = rows;
  if (!peer || !ours) return;
  const ratio = peer.opsPerSecond / ours.opsPerSecond;
  const ms = 1000 / ours.opsPerSecond;
  const mark = target ? ` (<= 2 ms and <= 3x: ${ms <= 2 && ratio <= 3 ? 'met' : 'MISSED'})` : '';
  console.log(`${label}: ${ms.toFixed(3)} ms, time ${ratio.toFixed(2)}x the plain loop${mark}`);
}

for (const [count, steps] of [
  [5, 200],
  [50, 200],
  [500, 200],
] as const) {
  const input = procedures(count, steps);
  const rows = benchGroup(`procedure rail statistics ${count} × ${steps} steps`, [
    { name: 'plain loop counting answered rows', run: () => countAnswered(input) },
    { name: 'procedureStepsStatsFromRows', run: () => input.map(procedureStepsStatsFromRows) },
  ]);
  report(`${count} × ${steps}`, rows, count === 50);
}
