import type { TerminologyConcept } from '../../../network/terminology/terminology_concept';

/** Matches an offline search returns at most. */
const MAX_CACHED_MATCHES = 20;

/**
 * Every concept seen in this run, by vocabulary id ":" code (the code as it came, the
 * vocabulary of the binding that asked), in the order first seen. Nothing is persisted.
 */
export class TerminologyConceptCache {
  private readonly concepts = new Map<string, TerminologyConcept>();

  put(vocabularyId: string, concept: TerminologyConcept): void {
    this.concepts.set(`${vocabularyId}:${concept.code}`, concept);
  }

  putAll(vocabularyId: string, concepts: readonly TerminologyConcept[]): void {
    for (const concept of concepts) this.put(vocabularyId, concept);
  }

  cached(vocabularyId: string, code: string): TerminologyConcept | null {
    return this.concepts.get(`${vocabularyId}:${code}`) ?? null;
  }

  /**
   * Up to 20 concepts of the vocabulary whose code, display name or symbol contains the query
   * (any case), in the order they were first seen. A linear walk: the cache holds what one
   * run has seen.
   */
  searchCached(vocabularyId: string, query: string): TerminologyConcept[] {
    const needle = query.trim().toLowerCase();
    if (needle === '') return [];
    const prefix = `${vocabularyId}:`;
    const matches: TerminologyConcept[] = [];
    for (const [key, concept] of this.concepts) {
      if (!key.startsWith(prefix)) continue;
      if (
        concept.code.toLowerCase().includes(needle) ||
        concept.displayName.toLowerCase().includes(needle) ||
        (concept.symbol?.toLowerCase().includes(needle) ?? false)
      ) {
        matches.push(concept);
        if (matches.length === MAX_CACHED_MATCHES) break;
      }
    }
    return matches;
  }

  clear(): void {
    this.concepts.clear();
  }
}
