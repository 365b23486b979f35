import type { TerminologyConcept } from '../../../network/terminology/terminology_concept';

/** Matches an offline search returns at most. */
const MAX_CACHED_MATCHES = 20;

interface CachedConcept {
  readonly concept: TerminologyConcept;
  /** Code, display name and symbol in lower case, read by every offline search. */
  readonly code: string;
  readonly name: string;
  readonly symbol: string | null;
}

/**
 * Every concept seen in this run, by the vocabulary of the binding that asked (not the
 * concept's own) and the code as it came, in the order first seen; writing a code again
 * replaces its concept in place. Nothing is persisted.
 */
export class TerminologyConceptCache {
  private readonly vocabularies = new Map<string, Map<string, CachedConcept>>();

  put(vocabularyId: string, concept: TerminologyConcept): void {
    let concepts = this.vocabularies.get(vocabularyId);
    if (concepts === undefined) {
      concepts = new Map();
      this.vocabularies.set(vocabularyId, concepts);
    }
    concepts.set(concept.code, {
      concept,
      code: concept.code.toLowerCase(),
      name: concept.displayName.toLowerCase(),
      symbol: concept.symbol?.toLowerCase() ?? null,
    });
  }

  putAll(vocabularyId: string, concepts: readonly TerminologyConcept[]): void {
    for (const concept of concepts) this.put(vocabularyId, concept);
  }

  cached(vocabularyId: string, code: string): TerminologyConcept | null {
    return this.vocabularies.get(vocabularyId)?.get(code)?.concept ?? null;
  }

  /**
   * Up to 20 concepts of the vocabulary whose code, display name or symbol contains the query
   * (any case), in the order they were first seen.
   */
  searchCached(vocabularyId: string, query: string): TerminologyConcept[] {
    const needle = query.trim().toLowerCase();
    const concepts = this.vocabularies.get(vocabularyId);
    if (needle === '' || concepts === undefined) return [];
    const matches: TerminologyConcept[] = [];
    for (const entry of concepts.values()) {
      if (
        entry.code.includes(needle) ||
        entry.name.includes(needle) ||
        (entry.symbol?.includes(needle) ?? false)
      ) {
        matches.push(entry.concept);
        if (matches.length === MAX_CACHED_MATCHES) break;
      }
    }
    return matches;
  }

  clear(): void {
    this.vocabularies.clear();
  }
}
