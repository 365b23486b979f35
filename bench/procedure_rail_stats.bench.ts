/**
 * The procedure rail's step statistics, which it computes again on every change of the session's
 * procedures: 50 procedures of 200 steps each, of every step type, about two thirds answered,
 * each row with the columns a stored step row carries.
 * `procedureStepsStatsFromRows` over all of them against a plain loop that only counts the
 * answered rows by the shared answered rule. Target: within 2 ms and 3 times the peer at 50 × 200.
 *
 * The rail copies a procedure's rows (with the session's patches laid over them) just before it
 * computes that procedure's statistics, so it meets them freshly written. The bench does the
 * same, untimed, and times only the statistics of each procedure: "rows as the rail hands them".
 * "Rows long in memory" reads the same rows built once at the start, which a rail never does;
 * it is printed beside as the figure with the memory's latency in it. Both sides first run
 * untimed until compiled, then in rounds that alternate which side goes first, each side after a
 * full collection; a round times a batch of runs and divides. Figures are medians over the
 * rounds with the interquartile range; the ratio is the median of the rounds' own ratios, so a
 * busy moment of the machine weighs on both sides of the same round.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { PROCEDURE_STEP_TYPES } from '../devstack/engine/demo_schemas';
import { copyRow } from '../src/core/torvo_checklist/procedure_rows';
import { stepRowHasAnswer } from '../src/core/torvo_checklist/step_row_has_answer';
import { procedureStepsStatsFromRows } from '../src/core/torvo_view/procedure/procedure_steps_stats';
import type { PlainMap, PlainValue } from '../src/core/values/plain_value';
import { type Spread, spreadOf } from './spread';

const WARM_UP_MS = Number(process.env.BENCH_WARM_UP_MS ?? 400);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 31);
/** About how long one side's batch in a round lasts. */
const BATCH_MS = 20;

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

function stepRow(procedure: number, order: number): PlainMap {
  const type = PROCEDURE_STEP_TYPES[order % PROCEDURE_STEP_TYPES.length] as string;
  const answered = order % 3 !== 0;
  // The columns a stored step row carries, as the engine writes them; the answer columns only
  // on answered steps.
  const row = new Map<string, PlainValue>([
    ['id', `s${procedure}_${order}`],
    ['created_at', 1_690_000_000_000],
    ['updated_at', 1_690_000_000_000 + order],
    ['work_order_procedure_id', `p${procedure}`],
    ['procedure_template_id', 'tpl_1'],
    ['procedure_template_field_id', `tf_${order}`],
    ['parent_field_id', null],
    ['label', `Paso ${order + 1}`],
    ['description', null],
    ['field_type', type],
    ['choices', null],
    ['is_required', order % 2 === 0],
    ['field_order', order],
    ['score', 1],
    ['max_score', order % 4 === 0 ? null : '2.5'],
    ['unit', null],
  ]);
  if (answered) {
    row.set('answered_at', 1_700_000_000_000 + order * 1000);
    row.set('answered_by', `u${order % 7}`);
    row.set('value_text', 'ok');
    row.set('value_choice', order % 5 === 0 ? 'FAIL' : 'PASS');
  }
  return copyRow(row);
}

function procedures(count: number, steps: number): PlainMap[][] {
  return Array.from({ length: count }, (_, p) =>
    Array.from({ length: steps }, (_, order) => stepRow(p, order)),
  );
}

/** The least a rail could do: count a procedure's answered rows by the one answered rule. */
function countAnswered(rows: readonly PlainMap[]): number {
  let answered = 0;
  for (const row of rows) if (stepRowHasAnswer(row)) answered += 1;
  return answered;
}

interface Side {
  readonly name: string;
  /** The work for one procedure's rows. */
  readonly run: (rows: readonly PlainMap[]) => unknown;
}

/** Whether each procedure's rows are copied just before they are read, as the rail does. */
type Rows = 'fresh' | 'stored';

/** Kept so the engine cannot drop the timed work. */
let sink: unknown;

/** Milliseconds of one side's work over every procedure, the copying left out. */
function timedRun(side: Side, input: readonly (readonly PlainMap[])[], rows: Rows): number {
  let total = 0;
  for (const stored of input) {
    const procedureRows = rows === 'fresh' ? stored.map(copyRow) : stored;
    const start = performance.now();
    sink = side.run(procedureRows);
    total += performance.now() - start;
  }
  return total;
}

function warmUp(side: Side, input: readonly (readonly PlainMap[])[], rows: Rows): number {
  const until = performance.now() + WARM_UP_MS;
  let runs = 0;
  let timed = 0;
  while (performance.now() < until) {
    timed += timedRun(side, input, rows);
    runs += 1;
  }
  return timed / runs;
}

/** Milliseconds per run over one batch, after a full collection. */
function timedBatch(
  side: Side,
  input: readonly (readonly PlainMap[])[],
  rows: Rows,
  batch: number,
): number {
  collectGarbage();
  let total = 0;
  for (let i = 0; i < batch; i++) total += timedRun(side, input, rows);
  return total / batch;
}

const ms = (value: number) => value.toFixed(3);
const range = (spread: Spread) => `${ms(spread.median)} ms [${ms(spread.q1)}–${ms(spread.q3)}]`;

function compare(
  title: string,
  input: readonly (readonly PlainMap[])[],
  rows: Rows,
  [peer, ours]: readonly [Side, Side],
  target: boolean,
): void {
  const perRun = Math.max(warmUp(peer, input, rows), warmUp(ours, input, rows));
  const batch = Math.max(1, Math.round(BATCH_MS / perRun));
  const peerTimes: number[] = [];
  const ourTimes: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    let peerMs: number;
    let ourMs: number;
    if (round % 2 === 0) {
      peerMs = timedBatch(peer, input, rows, batch);
      ourMs = timedBatch(ours, input, rows, batch);
    } else {
      ourMs = timedBatch(ours, input, rows, batch);
      peerMs = timedBatch(peer, input, rows, batch);
    }
    peerTimes.push(peerMs);
    ourTimes.push(ourMs);
    ratios.push(ourMs / peerMs);
  }
  const ourSpread = spreadOf(ourTimes);
  const ratio = spreadOf(ratios);
  console.log(`\n${title}  (${ROUNDS} rounds of ${batch} runs each side)`);
  console.log(`  ${peer.name.padEnd(36)} ${range(spreadOf(peerTimes))}`);
  console.log(`  ${ours.name.padEnd(36)} ${range(ourSpread)}`);
  const met = ourSpread.median <= 2 && ratio.median <= 3 ? 'met' : 'MISSED';
  const mark = target ? `  (<= 2 ms and <= 3x: ${met})` : '';
  console.log(
    `  time ${ratio.median.toFixed(2)}x the plain loop [${ratio.q1.toFixed(2)}–${ratio.q3.toFixed(2)}]${mark}`,
  );
}

const sides = [
  { name: 'plain loop counting answered rows', run: countAnswered },
  { name: 'procedureStepsStatsFromRows', run: procedureStepsStatsFromRows },
] as const;

for (const [count, steps] of [
  [5, 200],
  [50, 200],
  [500, 200],
] as const) {
  const input = procedures(count, steps);
  const size = `${count} × ${steps} steps`;
  compare(
    `procedure rail statistics ${size}, rows as the rail hands them`,
    input,
    'fresh',
    sides,
    count === 50,
  );
  compare(`procedure rail statistics ${size}, rows long in memory`, input, 'stored', sides, false);
}
if (sink === undefined) console.log('nothing was computed');
