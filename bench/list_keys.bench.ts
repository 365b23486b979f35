/**
 * List query keys and trees. Keys: build, `stableKey` and look up 100k realistic keys (three
 * scope entries, two list predicates, a sort) against plain objects keyed by `JSON.stringify`;
 * 100k criterion texts against `JSON.stringify`. Trees: `ListTreeBuilder.build` against the
 * step-by-step build for 300 rows, a 10k chain and a 10k balanced tree. Target: the 10k chain
 * at least 50 times the step-by-step build's speed.
 */

import {
  dateRangeCriterion,
  type FilterCriterion,
  filterCriterionText,
  multiCriterion,
  singleCriterion,
} from '../src/core/torvo_list/domain/list/filter_criterion';
import { fieldPredicate } from '../src/core/torvo_list/domain/list/list_filter_predicate';
import { type ListQueryKey, listQueryKey } from '../src/core/torvo_list/domain/list/list_query_key';
import { type ListRow, listRow } from '../src/core/torvo_list/domain/list/list_row';
import { listSelection } from '../src/core/torvo_list/domain/list/list_selection';
import { listSort } from '../src/core/torvo_list/domain/list/list_sort';
import { ListTreeBuilder } from '../src/core/torvo_list/domain/list/list_tree_builder';
import {
  type ListTreeNode,
  listTreeNodeText,
  visibleNodes,
} from '../src/core/torvo_list/domain/list/list_tree_node';
import { treeSpec } from '../src/core/torvo_list/domain/overrides/tree_spec';
import type { PlainMap } from '../src/core/values/plain_value';
import { stableKey } from '../src/core/values/stable_key';
import { valueEquals } from '../src/core/values/value_equals';
import { literalTreeBuild } from '../test/fixtures/lists/literal_tree_builder';
import { benchGroup } from './harness';

const KEYS = 100_000;
/** Distinct keys among the 100k, so that most look-ups find an earlier equal key. */
const DISTINCT = 1_000;
const SITES = ['S1', 'S2', 'S3', 'S4'];
const STATUSES = ['OPEN', 'IN_PROGRESS', 'ON_HOLD', 'COMPLETED'];

function ourKey(n: number): ListQueryKey {
  // Each varying part below derives from k, so n and n + 1,000 build equal keys, while `asset_id`
  // = k keeps the 1,000 keys distinct. For n = 1,005, k is 5: site S2, technician T5, three
  // statuses, priority LOW, descending sort.
  const k = n % DISTINCT;
  return listQueryKey(
    'work_order',
    listSelection({
      scope: new Map<string, FilterCriterion>([
        ['site_id', singleCriterion(SITES[k % 4] ?? 'S1')],
        ['asset_id', singleCriterion(k)],
        ['technician_id', singleCriterion(`T${k % 17}`)],
      ]),
      tagPredicates: [
        fieldPredicate('status', 'inList', STATUSES.slice(0, 1 + (k % 3))),
        fieldPredicate('priority', 'eq', k % 2 === 0 ? 'HIGH' : 'LOW'),
      ],
      sort: listSort('due_date', k % 2 === 0 ? 'ascending' : 'descending'),
    }),
    30,
  );
}

/**
 * Mirrors `ourKey` value for value, so a change to one must be made in the other. The properties
 * are written in a fixed order because `JSON.stringify` follows insertion order, and equal keys
 * must give equal text.
 */
function peerKey(n: number) {
  const k = n % DISTINCT;
  return {
    entity: 'work_order',
    selection: {
      scope: {
        site_id: { kind: 'single', value: SITES[k % 4] ?? 'S1' },
        asset_id: { kind: 'single', value: k },
        technician_id: { kind: 'single', value: `T${k % 17}` },
      },
      tagPredicates: [
        { kind: 'field', field: 'status', op: 'inList', value: STATUSES.slice(0, 1 + (k % 3)) },
        { kind: 'field', field: 'priority', op: 'eq', value: k % 2 === 0 ? 'HIGH' : 'LOW' },
      ],
      sort: { attribute: 'due_date', direction: k % 2 === 0 ? 'ascending' : 'descending' },
    },
    window: 30,
    recordId: null,
  };
}

function keyOurs(): number {
  const table = new Map<string, ListQueryKey>();
  let hits = 0;
  for (let n = 0; n < KEYS; n++) {
    const key = ourKey(n);
    const id = stableKey(key);
    const known = table.get(id);
    // A matching id alone is not counted as a hit: the stored key must also be equal. Two
    // different keys sharing one id would therefore lower the count and show up in the comparison
    // with the peer.
    if (known === undefined) table.set(id, key);
    else if (valueEquals(known, key)) hits += 1;
  }
  return hits;
}

/**
 * Here the JSON text is the whole identity, so finding it in the table is enough. The first 1,000
 * keys fill the table and the other 99,000 are hits.
 */
function keyPeer(): number {
  const table = new Map<string, unknown>();
  let hits = 0;
  for (let n = 0; n < KEYS; n++) {
    const key = peerKey(n);
    const id = JSON.stringify(key);
    if (table.has(id)) hits += 1;
    else table.set(id, key);
  }
  return hits;
}

// Runs both loops once before any timing, so that the figures compare two implementations that
// found the same number of repeats.
if (keyOurs() !== keyPeer()) throw new Error('the two key tables disagree');

benchGroup(`list query keys: ${KEYS / 1000}k built, keyed and compared`, [
  { name: 'plain objects, JSON.stringify', run: keyPeer },
  { name: 'listQueryKey + stableKey + valueEquals', run: keyOurs },
]);

/**
 * Built once, outside the timed functions, so only the making of texts is measured. The kinds
 * rotate with n % 3: n = 3 is a single value, n = 7 a list of four statuses (7 % 4 = 3, plus one),
 * and n = 2 a date range. Each range spans 86,400,000 ms, one day, and starts n minutes after the
 * base time.
 */
const criteria = Array.from({ length: KEYS }, (_, n): FilterCriterion => {
  if (n % 3 === 0) return singleCriterion(n);
  if (n % 3 === 1) return multiCriterion(STATUSES.slice(0, 1 + (n % 4)));
  return dateRangeCriterion(
    new Date(1_714_521_600_000 + n * 60_000),
    new Date(1_714_608_000_000 + n * 60_000),
  );
});

benchGroup(`criterion texts: ${KEYS / 1000}k`, [
  {
    name: 'JSON.stringify',
    // Adding up the lengths makes use of each text. The totals of the two cases are not compared,
    // as the two formats need not be equally long.
    run: () => {
      let length = 0;
      for (const criterion of criteria) length += JSON.stringify(criterion).length;
      return length;
    },
  },
  {
    name: 'filterCriterionText',
    run: () => {
      let length = 0;
      for (const criterion of criteria) length += filterCriterionText(criterion).length;
      return length;
    },
  },
]);

const TREE = treeSpec({ parentKey: 'parent_id' });

/**
 * Each entry of `parents` is the index of that node's parent in the same array. Both outputs keep
 * this order, so raw row i and list row i describe the same node. A root gets no `parent_id` entry
 * at all instead of a null one.
 */
function forest(parents: readonly (number | null)[]) {
  const rawRows: PlainMap[] = parents.map((parent, i) =>
    parent === null
      ? new Map([['id', `n${i}`]])
      : new Map([
          ['id', `n${i}`],
          ['parent_id', `n${parent}`],
        ]),
  );
  const rows: ListRow[] = parents.map((_, i) => listRow({ id: `n${i}`, title: `Nodo ${i}` }));
  return { rawRows, rows };
}

/**
 * In the first shape rows 0 to 9 are roots, 10 to 59 hang under a root and the rest under the
 * middle level: row 75 goes under 10 + 25 = 35, and row 35 under 5. The chain puts each node under
 * the one before it, 10,000 levels deep. In the binary tree nodes 5 and 6 both go under node 2,
 * which gives 14 levels.
 */
const shapes = [
  {
    name: '300 rows, three levels',
    parents: Array.from({ length: 300 }, (_, i) =>
      i < 10 ? null : i < 60 ? i % 10 : 10 + (i % 50),
    ),
  },
  {
    name: '10k chain',
    parents: Array.from({ length: 10_000 }, (_, i) => (i === 0 ? null : i - 1)),
  },
  {
    name: '10k balanced binary tree',
    parents: Array.from({ length: 10_000 }, (_, i) => (i === 0 ? null : Math.floor((i - 1) / 2))),
  },
];

/** Every node, depth first, as its text; flat, as a 10k chain is too deep to compare nested. */
function treeText(roots: readonly ListTreeNode[]): string {
  // Answers yes for whatever id is asked, so no set of 10,000 ids has to be collected. Only `has`
  // exists on this object, so it cannot be iterated or measured by size.
  const everyId = { has: () => true } as unknown as ReadonlySet<string>;
  return visibleNodes(roots, everyId).map(listTreeNodeText).join('\n');
}

let chainRatio = 0;
for (const shape of shapes) {
  const { rawRows, rows } = forest(shape.parents);
  if (
    treeText(ListTreeBuilder.build(rawRows, rows, TREE)) !==
    treeText(literalTreeBuild(rawRows, rows, TREE))
  ) {
    throw new Error(`the tree builds disagree on ${shape.name}`);
  }
  const result = benchGroup(`tree of ${shape.name}`, [
    { name: 'step-by-step build', run: () => literalTreeBuild(rawRows, rows, TREE) },
    { name: 'ListTreeBuilder.build', run: () => ListTreeBuilder.build(rawRows, rows, TREE) },
  ]);
  // Row 1 is the second case of the group, `ListTreeBuilder.build`. The match is on the shape's
  // name, so renaming the chain above would leave the ratio at 0 and print the target as missed.
  if (shape.name === '10k chain') chainRatio = result[1]?.ratioToPeer ?? 0;
}
console.log(
  `target: 10k chain ${chainRatio.toFixed(1)}x the step-by-step build (>= 50x: ${chainRatio >= 50 ? 'met' : 'MISSED'})`,
);
