/*
 * Finds vocabulary concepts by text or by code, asking the remote client and writing what comes
 * back to the concept cache under the binding's vocabulary id. A text search goes remote first and
 * uses the cache only as an offline fallback, while a lookup by code tries the cache first. Names
 * are read from whatever is cached, and only the asynchronous variant goes on to a remote lookup.
 */
import type { TerminologySpec } from '../../../declarative/domain/terminology_spec';
import type { TerminologyClient } from '../../../network/terminology/terminology_client';
import type { TerminologyConcept } from '../../../network/terminology/terminology_concept';
import {
  TerminologyFailure,
  TerminologyOffline,
} from '../../../network/terminology/terminology_failure';
import {
  EMPTY_TERMINOLOGY_PAGE,
  type TerminologyPage,
} from '../../../network/terminology/terminology_page';
import type {
  TerminologyCatalog,
  TerminologySearchOptions,
} from '../../domain/terminology/terminology_catalog';
import { VocabularyDefaults } from '../../domain/terminology/vocabulary_defaults';
import type { TerminologyConceptCache } from './terminology_concept_cache';

/** Every search page is this long, whatever the binding's own limit says. */
const PAGE_SIZE = 20;

/**
 * The catalog over the terminology service, keeping every concept it sees in `cache`. Offline,
 * a first page is answered from the cache; `resolve` shares one remote lookup per vocabulary,
 * code (any case) and language, and never fails because of the service.
 */
export class HttpTerminologyCatalog implements TerminologyCatalog {
  /**
   * Lookups by code that have not settled yet; entries leave on success and on failure, so this is
   * no second cache.
   */
  private readonly inFlight = new Map<string, Promise<TerminologyConcept | null>>();

  constructor(
    private readonly client: TerminologyClient,
    private readonly cache: TerminologyConceptCache,
    private readonly languageCode: () => string,
  ) {}

  async search(
    spec: TerminologySpec,
    query: string,
    options: TerminologySearchOptions = {},
  ): Promise<TerminologyPage> {
    // A blank query becomes the binding's seed; with no seed the text stays empty and no request
    // is made.
    const text = query.trim() === '' ? (VocabularyDefaults.seedForSpec(spec) ?? '') : query.trim();
    if (text === '') return EMPTY_TERMINOLOGY_PAGE;
    const cursor = options.cursor ?? undefined;
    const token = options.signal ?? null;
    try {
      const page = await this.client.search({
        vocabulary: spec.vocabularyId,
        query: text,
        lang: this.languageCode(),
        limit: PAGE_SIZE,
        cursor,
        signal: token?.signal,
      });
      this.cache.putAll(spec.vocabularyId, page.results);
      return page;
    } catch (error) {
      // An empty cursor counts as the first page, just like a missing one.
      if (error instanceof TerminologyOffline && (cursor === undefined || cursor === '')) {
        const cached = this.cache.searchCached(spec.vocabularyId, text);
        // The cached matches form a single final page, since there is no cursor to continue from.
        if (cached.length > 0) return { results: cached, nextCursor: undefined, hasMore: false };
      }
      throw error;
    } finally {
      token?.dispose();
    }
  }

  async resolve(spec: TerminologySpec, code: string): Promise<TerminologyConcept | null> {
    const trimmed = code.trim();
    if (trimmed === '') return null;
    const cached = this.cache.cached(spec.vocabularyId, trimmed);
    // Search hits carry no symbol: only a concept fetched by code answers from memory.
    if (cached?.symbol !== undefined) return cached;
    // The code is upper-cased only for this key, so "kw" and "KW" share one lookup; the request
    // carries the code as the first caller typed it.
    const key = `${spec.vocabularyId}:${trimmed.toUpperCase()}:${this.languageCode()}`;
    const pending = this.inFlight.get(key);
    if (pending !== undefined) return pending;
    const lookup = this.resolveRemote(spec, trimmed);
    // No await lies between reading the map and this write, so two calls cannot both start a
    // lookup for the same key.
    this.inFlight.set(key, lookup);
    try {
      // The await matters: returning the bare promise would run the finally block at once and drop
      // the entry while the lookup is still pending.
      return await lookup;
    } finally {
      if (this.inFlight.get(key) === lookup) this.inFlight.delete(key);
    }
  }

  async displayName(spec: TerminologySpec, code: string): Promise<string | null> {
    if (code === '') return null;
    // Any cached concept will do here, with or without a symbol, because only its name is needed.
    const cached = this.cache.cached(spec.vocabularyId, code);
    if (cached !== null) return cached.displayName;
    return (await this.resolve(spec, code))?.displayName ?? null;
  }

  cachedDisplayName(spec: TerminologySpec, code: string): string | null {
    if (code === '') return null;
    return this.cache.cached(spec.vocabularyId, code)?.displayName ?? null;
  }

  /**
   * Asks for the exact code first, then falls back to a one-result search when that gives nothing
   * or fails with a terminology failure; other errors reach the caller.
   */
  private async resolveRemote(
    spec: TerminologySpec,
    code: string,
  ): Promise<TerminologyConcept | null> {
    // Read once, so both requests use the same language even if it changes between them.
    const lang = this.languageCode();
    try {
      const concept = await this.client.concept({ vocabulary: spec.vocabularyId, code, lang });
      if (concept !== undefined) {
        this.cache.put(spec.vocabularyId, concept);
        return concept;
      }
    } catch (error) {
      if (!(error instanceof TerminologyFailure)) throw error;
    }
    try {
      const page = await this.client.search({
        vocabulary: spec.vocabularyId,
        query: code,
        lang,
        limit: 1,
      });
      const found = page.results[0] ?? null;
      // A hit stored without a symbol serves later name lookups, but the next `resolve` goes
      // remote again.
      if (found !== null) this.cache.put(spec.vocabularyId, found);
      return found;
    } catch (error) {
      if (error instanceof TerminologyFailure) return null;
      throw error;
    }
  }
}
