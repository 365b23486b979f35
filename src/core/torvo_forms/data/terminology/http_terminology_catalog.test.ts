/*
 * Exercises the catalog against a scripted client and a real concept cache, so a test can check
 * both the requests sent and what the cache holds afterwards. Tests take a fresh client, cache and
 * catalog from `catalogOf`, set the client's answer functions, then call the catalog and read the
 * recorded calls. The answers can be swapped halfway through a test, which is how one moves from
 * online to offline while its cached concepts stay. The language is fixed to 'es'.
 */
import { describe, expect, it } from 'vitest';
import { terminologySpec } from '../../../declarative/domain/terminology_spec';
import type {
  TerminologyClient,
  TerminologyLookup,
  TerminologySearch,
} from '../../../network/terminology/terminology_client';
import { TerminologyConcept } from '../../../network/terminology/terminology_concept';
import {
  TerminologyNotFound,
  TerminologyOffline,
} from '../../../network/terminology/terminology_failure';
import type { TerminologyPage } from '../../../network/terminology/terminology_page';
import { SearchCancellationToken } from '../../domain/terminology/search_cancellation_token';
import { HttpTerminologyCatalog } from './http_terminology_catalog';
import { TerminologyConceptCache } from './terminology_concept_cache';

const UNITS = 'vcb_uncefact_rec20';
/**
 * The limit of 50 differs from the catalog's page size on purpose, so a request that used the
 * binding's limit would show up in the assertions.
 */
const units = terminologySpec({ vocabularyId: UNITS, limit: 50 });
const unseeded = terminologySpec({ vocabularyId: 'vcb_other', limit: 50 });

const concept = (code: string, displayName: string, symbol?: string, vocabularyId = UNITS) =>
  new TerminologyConcept({ code, displayName, vocabularyId, symbol });

const page = (results: TerminologyConcept[]): TerminologyPage => ({
  results,
  nextCursor: undefined,
  hasMore: false,
});

/** A client answering from scripts, recording every call. */
class ScriptedClient implements TerminologyClient {
  readonly searches: TerminologySearch[] = [];
  readonly lookups: TerminologyLookup[] = [];
  /**
   * Both answers are functions run on every call, so a test can replace one between two calls and
   * each call gets a new promise.
   */
  searchAnswer: () => Promise<TerminologyPage> = async () => page([]);
  conceptAnswer: (lookup: TerminologyLookup) => Promise<TerminologyConcept | undefined> =
    async () => undefined;

  search(search: TerminologySearch): Promise<TerminologyPage> {
    // Recorded before the answer runs, so requests that end in a rejection are counted too.
    this.searches.push(search);
    return this.searchAnswer();
  }

  concept(lookup: TerminologyLookup): Promise<TerminologyConcept | undefined> {
    this.lookups.push(lookup);
    return this.conceptAnswer(lookup);
  }
}

function catalogOf(client = new ScriptedClient(), cache = new TerminologyConceptCache()) {
  return { client, cache, catalog: new HttpTerminologyCatalog(client, cache, () => 'es') };
}

describe('HttpTerminologyCatalog.search', () => {
  // The last column is the query that must reach the client; null means that no request may be
  // made.
  it.each<[string, ReturnType<typeof terminologySpec>, string, string | null]>([
    ['a blank query searches the vocabulary seed', units, '  ', 'a'],
    [
      'the binding seed wins',
      terminologySpec({ vocabularyId: 'vcb_other', limit: 5, seedQuery: 'KW' }),
      '',
      'KW',
    ],
    ['no seed means no request', unseeded, '', null],
    ['a typed query is trimmed', units, ' kilo ', 'kilo'],
  ])('%s', async (_, spec, query, sent) => {
    const { client, catalog } = catalogOf();
    const result = await catalog.search(spec, query);
    expect(client.searches.map((search) => search.query)).toEqual(sent === null ? [] : [sent]);
    expect(result.results).toEqual([]);
    // The bindings here ask for 50 or 5 results, yet the request must carry 20.
    if (sent !== null) expect(client.searches[0]?.limit).toBe(20);
  });

  it('caches results under the binding, and answers a first page offline from them', async () => {
    const { client, cache, catalog } = catalogOf();
    // The concept names a vocabulary of its own, so the lookup under `UNITS` below succeeds only
    // if the cache key comes from the binding.
    const watt = concept('WTT', 'vatio', undefined, 'vcb_service_name');
    client.searchAnswer = async () => page([watt, concept('KWT', 'kilovatio')]);
    await catalog.search(units, 'vat');
    expect(cache.cached(UNITS, 'WTT')).toBe(watt);

    // This name also contains "kilo" but sits under another vocabulary, so it must stay out of the
    // offline answer.
    cache.put('vcb_other', concept('KWH', 'kilovatio hora', 'kWh', 'vcb_other'));
    client.searchAnswer = async () => Promise.reject(new TerminologyOffline());
    // Matching ignores case: "KILO" finds "kilovatio" (KWT), while "vatio" (WTT) does not contain
    // it and is left out.
    const offline = await catalog.search(units, 'KILO');
    expect([offline.results.map((hit) => hit.code), offline.hasMore, offline.nextCursor]).toEqual([
      ['KWT'],
      false,
      undefined,
    ]);
    // "kilo" has a cached match, but a request with a cursor is for a later page, which the cache
    // cannot stand in for, so the error comes through.
    await expect(catalog.search(units, 'kilo', { cursor: 'p2' })).rejects.toBeInstanceOf(
      TerminologyOffline,
    );
    // Without any cached match the offline error is passed on rather than turned into an empty
    // page.
    await expect(catalog.search(units, 'nada')).rejects.toBeInstanceOf(TerminologyOffline);
  });

  it('stops an offline page at 20 cached matches', async () => {
    const { client, cache, catalog } = catalogOf();
    for (let i = 0; i < 30; i++) cache.put(UNITS, concept(`K${i}`, `kilo ${i}`));
    client.searchAnswer = async () => Promise.reject(new TerminologyOffline());
    expect((await catalog.search(units, 'kilo')).results).toHaveLength(20);
  });

  it('hands the token signal to the client and disposes the token on success and on failure', async () => {
    const { client, catalog } = catalogOf();
    const token = new SearchCancellationToken();
    let called = 0;
    // The counter must stay at 0 throughout: once the catalog has disposed a token, cancelling it
    // no longer reaches its listeners.
    token.whenCancelled(() => called++);
    await catalog.search(units, 'kw', { signal: token });
    expect(client.searches[0]?.signal).toBe(token.signal);
    token.cancel('late');
    expect(called).toBe(0);

    const failing = new SearchCancellationToken();
    failing.whenCancelled(() => called++);
    // Nothing is cached here, so the offline error is rethrown and the token has to be released on
    // the failing path as well.
    client.searchAnswer = async () => Promise.reject(new TerminologyOffline());
    await expect(catalog.search(units, 'kw', { signal: failing })).rejects.toBeInstanceOf(
      TerminologyOffline,
    );
    failing.cancel('late');
    expect(called).toBe(0);
  });
});

describe('HttpTerminologyCatalog.resolve and names', () => {
  it('goes remote for a search hit without symbol, then answers from the cache', async () => {
    const { client, cache, catalog } = catalogOf();
    // Cached without a symbol, which is enough for both name methods but not for `resolve`.
    cache.put(UNITS, concept('KWT', 'kilovatio'));
    expect(catalog.cachedDisplayName(units, 'KWT')).toBe('kilovatio');
    expect(await catalog.displayName(units, 'KWT')).toBe('kilovatio');
    client.conceptAnswer = async () => concept('KWT', 'kilovatio', 'kW');
    expect((await catalog.resolve(units, ' KWT '))?.symbol).toBe('kW');
    expect((await catalog.resolve(units, 'KWT'))?.symbol).toBe('kW');
    // One lookup for the whole test: the names came from the cache, the first `resolve` went
    // remote with its code trimmed, and the second found the stored symbol.
    expect(client.lookups).toHaveLength(1);
  });

  it('shares one remote lookup between codes differing only in case', async () => {
    const { client, catalog } = catalogOf();
    let answer: (found: TerminologyConcept) => void = () => {};
    // The promise stays open until the test calls `answer`. Both `resolve` calls run synchronously
    // as far as this lookup, so `answer` is already set when it is used below.
    client.conceptAnswer = () => new Promise((resolve) => (answer = resolve));
    const both = Promise.all([catalog.resolve(units, 'kw'), catalog.resolve(units, 'KW')]);
    answer(concept('KW', 'kilovatio', 'kW'));
    const [first, second] = await both;
    expect(first).toBe(second);
    expect(client.lookups).toHaveLength(1);
  });

  it('falls back to a one-result search and gives none, not an error, when both find nothing', async () => {
    const { client, catalog } = catalogOf();
    // The failed lookup by code must not end the resolve; the default empty search page then
    // leaves nothing to return.
    client.conceptAnswer = async () => Promise.reject(new TerminologyNotFound());
    expect(await catalog.resolve(units, 'ZZZ')).toBeNull();
    expect(client.searches.map((search) => [search.query, search.limit])).toEqual([['ZZZ', 1]]);
    // Now the fallback search fails as well, and the result is still null.
    client.searchAnswer = async () => Promise.reject(new TerminologyOffline());
    expect(await catalog.resolve(units, 'YYY')).toBeNull();
  });

  it('passes on an error that is no terminology failure and forgets the lookup', async () => {
    const { client, catalog } = catalogOf();
    client.conceptAnswer = async () => Promise.reject(new TypeError('broken'));
    await expect(catalog.resolve(units, 'KW')).rejects.toBeInstanceOf(TypeError);
    // The second call succeeds only if the rejected promise has left the in-flight map; otherwise
    // it would be handed the same TypeError again.
    client.conceptAnswer = async () => concept('KW', 'kilovatio', 'kW');
    expect((await catalog.resolve(units, 'KW'))?.displayName).toBe('kilovatio');
  });
});
