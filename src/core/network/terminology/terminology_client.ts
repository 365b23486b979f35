import type { TerminologyConcept } from './terminology_concept';
import type { TerminologyPage } from './terminology_page';

export interface TerminologySearch {
  readonly vocabulary: string;
  readonly query: string;
  readonly lang: string;
  /** Clamped to 1..100. */
  readonly limit: number;
  /** The `nextCursor` of the previous page; an empty one is not sent. */
  readonly cursor?: string | undefined;
  readonly signal?: AbortSignal | undefined;
}

export interface TerminologyLookup {
  readonly vocabulary: string;
  readonly code: string;
  readonly lang: string;
}

/**
 * The terminology service: paged search within one vocabulary and one concept by code. Every
 * failure is a `TerminologyFailure`; an aborted search is `TerminologyRequestFailure`
 * "CANCELLED".
 */
export interface TerminologyClient {
  search(search: TerminologySearch): Promise<TerminologyPage>;
  /** None for a blank code, an empty answer or a concept the service does not know. */
  concept(lookup: TerminologyLookup): Promise<TerminologyConcept | undefined>;
}
