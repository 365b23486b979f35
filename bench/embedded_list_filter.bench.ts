/**
 * One keystroke in an embedded list: the fetched related rows narrowed by a tag filter on the
 * device, mapped to list rows and searched (`keptEmbeddedRows`), over 100, 1,000 and 10,000
 * meter readings, against `Array.prototype.filter` on a lower-cased text of each row computed
 * beforehand. Local filtering keeps at most 1,000 rows. Target: 1,000 rows within one 16 ms
 * frame.
 */

import { itemTemplateSpec } from '../src/core/torvo_list/domain/list/item_template_spec';
import { ListRowMapper } from '../src/core/torvo_list/domain/list/list_row_mapper';
import { listViewSpec } from '../src/core/torvo_list/domain/list/list_view_spec';
import { buildTagFilterPredicates } from '../src/core/torvo_list/domain/list/tag_filter_predicates';
import { textTagSelection } from '../src/core/torvo_list/domain/list/tag_filter_selection';
import { tagFilterSpec } from '../src/core/torvo_list/domain/list/tag_filter_spec';
import { keptEmbeddedRows } from '../src/core/torvo_view/blocks/related/embedded_list_rules';
import type { PlainMap, PlainValue } from '../src/core/values/plain_value';
import { ManualClock } from '../src/platform/clock/memory';
import { benchGroup } from './harness';

/**
 * Only the first name contains "temperatura", so the tag filter below can match one row in four.
 */
const METRICS = ['Temperatura de cojinete', 'Presión de descarga', 'Corriente', 'Humedad relativa'];

const spec = listViewSpec({
  entity: 'meter_reading',
  itemTemplate: itemTemplateSpec({
    titleKey: 'metric_name',
    subtitleKey: 'notes',
    metadataKeys: ['reading_value'],
  }),
  searchFields: ['metric_code'],
  tagFilters: [tagFilterSpec({ key: 'metric_name', labelKey: 'metric_name', kind: 'text' })],
});

/**
 * Values cycle by index, so every run gets the same rows: `metric_name` repeats every 4 rows and
 * the note appears every 5, with null in between. The `?? ''` never applies, because the modulo
 * keeps the index inside `METRICS`.
 */
function readings(count: number): PlainMap[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new Map<string, PlainValue>([
        ['id', `mr-${i}`],
        ['metric_name', METRICS[i % METRICS.length] ?? ''],
        ['metric_code', `CODE_${i % 7}`],
        ['notes', i % 5 === 0 ? 'Lectura de ronda' : null],
        ['reading_value', 60 + (i % 13)],
      ]),
  );
}

/**
 * The translator returns keys unchanged and the clock is set to a fixed time (month 5 is June), so
 * labels and time stay the same between runs.
 */
const mapper = new ListRowMapper((key) => key, new ManualClock(Date.UTC(2025, 5, 2)));
const predicates = buildTagFilterPredicates(
  spec.tagFilters,
  new Map([['metric_name', textTagSelection('temperatura')]]),
);
/**
 * The padding is deliberate input for `keptEmbeddedRows`, which gets it raw; the peer's query is
 * trimmed and lower-cased before timing.
 */
const SEARCH = ' ronda ';

for (const size of [100, 1000, 10_000]) {
  const rows = readings(size);
  // Built outside the timed functions, so the peer pays only for substring checks. Null notes
  // become empty text rather than "null".
  const precomputed = rows.map((row) => ({
    row,
    metric: String(row.get('metric_name')).toLowerCase(),
    text: [...row.values()]
      .map((value) => String(value ?? ''))
      .join(' ')
      .toLowerCase(),
  }));
  const query = SEARCH.trim().toLowerCase();
  const ours = () => keptEmbeddedRows(spec, rows, predicates, SEARCH, mapper).length;
  // Both conditions hold when the index is a multiple of 20, so the peer keeps 5, 50 and 500 rows
  // at the three sizes.
  const peer = () =>
    precomputed.filter(
      (entry) => entry.metric.includes('temperatura') && entry.text.includes(query),
    ).length;
  // Results are destructured by position, so the peer must stay first in the array.
  const [theirs, mine] = benchGroup(`one keystroke over ${size} related rows`, [
    { name: 'Array.filter on precomputed text', run: peer },
    { name: 'keptEmbeddedRows', run: ours },
  ]);
  // Converts a rate to time per run: 500 runs a second gives 2 ms. A missing result counts as 1
  // run a second, or 1000 ms, which misses the target.
  const ms = 1000 / (mine?.opsPerSecond ?? 1);
  const peerMs = 1000 / (theirs?.opsPerSecond ?? 1);
  console.log(
    `${size} rows: ${ms.toFixed(3)} ms per keystroke (peer ${peerMs.toFixed(3)} ms, ${(mine?.ratioToPeer ?? 0).toFixed(3)}x), ${ours()} rows kept`,
  );
  // A missed target is only printed; it does not fail the run.
  if (size === 1000) console.log(`target: 1,000 rows within 16 ms: ${ms <= 16 ? 'met' : 'MISSED'}`);
}
