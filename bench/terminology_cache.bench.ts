/**
 * Offline terminology search: `searchCached` over 50,000 concepts of one vocabulary whose 20
 * matches sit at the end, against `Array.prototype.filter` then `slice(0, 20)` over the same
 * concepts in the same run; and 10,000 `cachedDisplayName` calls. Target: a search under 16 ms
 * and at most 1.5x the peer's time.
 */
import { terminologySpec } from '../src/core/declarative/domain/terminology_spec';
import type { TerminologyClient } from '../src/core/network/terminology/terminology_client';
import { TerminologyConcept } from '../src/core/network/terminology/terminology_concept';
import { HttpTerminologyCatalog } from '../src/core/torvo_forms/data/terminology/http_terminology_catalog';
import { TerminologyConceptCache } from '../src/core/torvo_forms/data/terminology/terminology_concept_cache';
import { benchGroup } from './harness';

const VOCABULARY = 'vcb_uncefact_rec20';
const COUNT = 50_000;
/**
 * Codes run from U0 to U49979, then ZQX49980 to ZQX49999. The symbols are u0 to u49999, so a match
 * comes through the code or the display name, and a scan in this order meets its first match only
 * at index 49,980.
 */
const concepts = Array.from(
  { length: COUNT },
  (_, i) =>
    new TerminologyConcept({
      code: i >= COUNT - 20 ? `ZQX${i}` : `U${i}`,
      displayName: i >= COUNT - 20 ? `unidad zqx ${i}` : `unidad ${i}`,
      vocabularyId: VOCABULARY,
      symbol: `u${i}`,
    }),
);
const cache = new TerminologyConceptCache();
cache.putAll(VOCABULARY, concepts);

/**
 * Must stay in lower case: the peer lowers each field but not the needle, so 'ZQX' here would
 * match nothing.
 */
const needle = 'zqx';
const peer = () =>
  concepts
    .filter(
      (concept) =>
        concept.code.toLowerCase().includes(needle) ||
        concept.displayName.toLowerCase().includes(needle) ||
        (concept.symbol?.toLowerCase().includes(needle) ?? false),
    )
    .slice(0, 20);

// Runs both sides once before timing, since a side that found fewer matches would make the ratio
// meaningless.
if (cache.searchCached(VOCABULARY, 'ZQX').length !== 20 || peer().length !== 20) {
  throw new Error('terminology_cache bench: both sides must find the 20 matches');
}

const rows = benchGroup(`offline search of ${COUNT} concepts, 20 matches at the end`, [
  { name: 'filter + slice', run: peer },
  {
    name: 'TerminologyConceptCache.searchCached',
    run: () => cache.searchCached(VOCABULARY, 'ZQX'),
  },
]);
/**
 * Index 1 is the cache's case, so the order of the cases above matters. 125 runs per second give
 * 1000 / 125 = 8 ms. A missing row gives NaN, which fails both comparisons and prints MISSED.
 */
const searchMs = 1000 / (rows[1]?.opsPerSecond ?? Number.NaN);
/**
 * Inverts a speed ratio into a time ratio: 0.8 of the peer's speed is 1.25 times its time.
 */
const ratio = 1 / (rows[1]?.ratioToPeer ?? Number.NaN);
console.log(
  `searchCached: ${searchMs.toFixed(2)} ms, ${ratio.toFixed(2)}x the peer's time (target < 16 ms and <= 1.5x: ${searchMs < 16 && ratio <= 1.5 ? 'met' : 'MISSED'})`,
);

const offlineClient: TerminologyClient = {
  search: () => Promise.reject(new Error('no network in this benchmark')),
  concept: () => Promise.reject(new Error('no network in this benchmark')),
};
const catalog = new HttpTerminologyCatalog(offlineClient, cache, () => 'es');
const spec = terminologySpec({ vocabularyId: VOCABULARY, limit: 20 });
/**
 * The largest index is 9,999 * 5 = 49,995, so the modulo never wraps and the 10,000 codes are all
 * different, spread over the whole vocabulary.
 */
const codes = Array.from({ length: 10_000 }, (_, i) => concepts[(i * 5) % COUNT]?.code ?? '');
const names = benchGroup('10,000 cachedDisplayName calls', [
  {
    name: 'HttpTerminologyCatalog.cachedDisplayName',
    run: () => {
      let found = 0;
      for (const code of codes) if (catalog.cachedDisplayName(spec, code) !== null) found++;
      return found;
    },
  },
]);
// One run is the whole batch of 10,000 lookups, so this is the time of the batch, not of one call.
console.log(
  `cachedDisplayName x10,000: ${(1000 / (names[0]?.opsPerSecond ?? Number.NaN)).toFixed(2)} ms`,
);
