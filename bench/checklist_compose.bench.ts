/**
 * What the capture screen runs on every answer: `ChecklistSpecComposer.compose` and
 * `ChecklistScoring.calculate` over the whole checklist, a fifth of whose items depend on
 * another item's answer, with a few answers given on the screen. The peer is the least any
 * composition does: one loop over the items reading one answer column each. Target at 500
 * items: under 1 ms and within 5 times the peer.
 */
import { CheckList } from '../src/core/torvo_checklist/domain/checklist/check_list';
import { CheckListItem } from '../src/core/torvo_checklist/domain/checklist/check_list_item';
import { CheckListSection } from '../src/core/torvo_checklist/domain/checklist/check_list_section';
import { ChecklistFieldType } from '../src/core/torvo_checklist/domain/checklist/checklist_field_type';
import { ChecklistScoring } from '../src/core/torvo_checklist/domain/checklist/checklist_scoring';
import { ChecklistSpecComposer } from '../src/core/torvo_checklist/domain/checklist/checklist_spec_composer';
import type { PlainValue } from '../src/core/values/plain_value';
import { type Spread, spreadOf } from './spread';

/**
 * The environment can shorten or lengthen a run. The value must be a positive number: text that is
 * not numeric becomes NaN, and then the round loop never starts.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 31);
/**
 * Must be above zero, because warmUp divides by the number of runs that fit into this time.
 */
const WARM_UP_MS = Number(process.env.BENCH_WARM_UP_MS ?? 300);
const BATCH_MS = 20;
const ITEMS_PER_SECTION = 25;

const TYPES = ChecklistFieldType.values;

/**
 * Answers overlap on purpose: item 0 has a boolean, a text, a number and an option at once, while
 * item 1 has none. Of the conditional items, 4, 14 and 24 wait for the value 'true', while 9 and
 * 19 name no value.
 */
function item(index: number): CheckListItem {
  const type = TYPES[index % TYPES.length] ?? ChecklistFieldType.textInput;
  const conditional = index % 5 === 4;
  return new CheckListItem({
    id: `i${index}`,
    checkListSectionId: `s${Math.floor(index / ITEMS_PER_SECTION)}`,
    type,
    questionText: `Pregunta ${index + 1}`,
    itemOrder: index,
    isRequired: index % 2 === 0,
    isAnswerable: type !== ChecklistFieldType.instruction,
    // Every fifth item depends on the pass/fail item before it, or on any answer.
    dependsOnFieldId: conditional ? `i${index - (index % TYPES.length)}` : null,
    dependsOnValue: conditional && index % 10 === 4 ? 'true' : null,
    responseBoolean: index % 3 === 0 ? true : null,
    responseText: index % 4 === 0 ? 'ok' : null,
    responseNumber: index % 6 === 0 ? 3 : null,
    responseOptionIds: index % 7 === 0 ? ['o1'] : [],
    isConforming: index % 3 === 0 ? index % 9 !== 0 : null,
  });
}

function checkListOf(count: number): CheckList {
  const items = Array.from({ length: count }, (_, index) => item(index));
  const sections: CheckListSection[] = [];
  for (let start = 0; start < count; start += ITEMS_PER_SECTION) {
    // The section id has to equal the one item() computes for its members: item 30 gets floor(30 /
    // 25) = 1, and the slice starting at 25 is named s1.
    sections.push(
      new CheckListSection({
        id: `s${start / ITEMS_PER_SECTION}`,
        items: items.slice(start, start + ITEMS_PER_SECTION),
      }),
    );
  }
  return new CheckList({ id: 'c1', sections });
}

/**
 * Both sides share one signature so that warmUp and perRunMs treat them alike. The result is
 * returned, not dropped, so that it can be stored in `sink`.
 */
interface Side {
  readonly name: string;
  readonly run: (checkList: CheckList, responses: ReadonlyMap<string, PlainValue>) => unknown;
}

/** The least a composition does: one pass over the items reading one answer column. */
const peer: Side = {
  name: 'one loop reading one column',
  run: (checkList) => {
    const values: PlainValue[] = [];
    for (const section of checkList.sections) {
      for (const entry of section.items) values.push(entry.responseBoolean);
    }
    return values;
  },
};

const ours: Side = {
  name: 'compose + calculate',
  run: (checkList, responses) => [
    ChecklistSpecComposer.compose(checkList, responses),
    ChecklistScoring.calculate(checkList.allItems),
  ],
};

/**
 * Holds the latest result of either side. Storing it here and reading it at the end keeps the
 * engine from discarding the measured work as unused.
 */
let sink: unknown;

/**
 * Reads the clock only around the whole batch, so its resolution and cost are spread over all
 * runs. `runs` must be at least 1, which the batch computation guarantees.
 */
function perRunMs(
  side: Side,
  checkList: CheckList,
  responses: ReadonlyMap<string, PlainValue>,
  runs: number,
): number {
  const start = performance.now();
  for (let i = 0; i < runs; i++) sink = side.run(checkList, responses);
  return (performance.now() - start) / runs;
}

/**
 * Runs one side for WARM_UP_MS and returns its mean time per run. The slow early runs count in
 * that mean, so it serves only to size the batches.
 */
function warmUp(
  side: Side,
  checkList: CheckList,
  responses: ReadonlyMap<string, PlainValue>,
): number {
  const until = performance.now() + WARM_UP_MS;
  let runs = 0;
  const start = performance.now();
  while (performance.now() < until) {
    sink = side.run(checkList, responses);
    runs += 1;
  }
  return (performance.now() - start) / runs;
}

const ms = (value: number) => value.toFixed(4);
const range = (spread: Spread) => `${ms(spread.median)} ms [${ms(spread.q1)}–${ms(spread.q3)}]`;

for (const count of [50, 500, 5000]) {
  const checkList = checkListOf(count);
  // Answers given on the screen, laid over the stored ones: i0 is stored as true and answered
  // false here. All three ids exist even in the smallest checklist.
  const responses = new Map<string, PlainValue>([
    ['i0', false],
    ['i14', true],
    ['i3', 'escrito'],
  ]);
  const slowest = Math.max(warmUp(peer, checkList, responses), warmUp(ours, checkList, responses));
  // Sized by the slower side, so a batch of it lasts about 20 ms: at 0.5 ms a run that is 40 runs.
  // At 50 ms a run the rounding gives 0, and the maximum raises it to 1.
  const batch = Math.max(1, Math.round(BATCH_MS / slowest));
  const peerTimes: number[] = [];
  const ourTimes: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // The sides take turns going first, so drift or leftover garbage does not always burden the
    // same one.
    const first = round % 2 === 0;
    const a = perRunMs(first ? peer : ours, checkList, responses, batch);
    const b = perRunMs(first ? ours : peer, checkList, responses, batch);
    // Puts the two times back under their own names after the swap.
    const [peerMs, ourMs] = first ? [a, b] : [b, a];
    peerTimes.push(peerMs);
    ourTimes.push(ourMs);
    // Divides times taken right after each other, so a slow spell of the machine affects both. The
    // printed figure is the median of these ratios, not the ratio of the two medians.
    ratios.push(ourMs / peerMs);
  }
  const ourSpread = spreadOf(ourTimes);
  const ratio = spreadOf(ratios);
  console.log(
    `\nchecklist of ${count} items, ${count / 5} conditional  (${ROUNDS} rounds of ${batch} runs)`,
  );
  console.log(`  ${peer.name.padEnd(30)} ${range(spreadOf(peerTimes))}`);
  console.log(`  ${ours.name.padEnd(30)} ${range(ourSpread)}`);
  const underMs = ourSpread.median < 1 ? 'met' : 'MISSED';
  const withinRatio = ratio.median <= 5 ? 'met' : 'MISSED';
  // Both verdicts are worked out at each size but shown only at 500 items, the size the targets
  // are set for.
  const mark = count === 500 ? `  (< 1 ms: ${underMs}; <= 5x: ${withinRatio})` : '';
  console.log(
    `  ratio ${ratio.median.toFixed(2)}x the peer [${ratio.q1.toFixed(2)}–${ratio.q3.toFixed(2)}]${mark}`,
  );
}
if (sink === undefined) console.log('nothing was computed');
