import type { TerminologyConcept } from './terminology_concept';

/** One page of search hits in the service's order; `nextCursor` asks for the next page. */
export interface TerminologyPage {
  readonly results: readonly TerminologyConcept[];
  /** Only when the service says there is more and gave a cursor. */
  readonly nextCursor: string | undefined;
  readonly hasMore: boolean;
}

export const EMPTY_TERMINOLOGY_PAGE: TerminologyPage = Object.freeze({
  results: Object.freeze([]),
  nextCursor: undefined,
  hasMore: false,
});
