import type { TerminologySpec } from '../../../declarative/domain/terminology_spec';
import type { TerminologyConcept } from '../../../network/terminology/terminology_concept';
import type { TerminologyPage } from '../../../network/terminology/terminology_page';
import type { SearchCancellationToken } from './search_cancellation_token';

export interface TerminologySearchOptions {
  /** The `nextCursor` of the previous page. */
  readonly cursor?: string | null;
  readonly signal?: SearchCancellationToken | null;
}

/**
 * Concepts of the vocabulary a field's binding names: paged search, a concept by code, and its
 * display name, from memory when it was seen before. Failures of the terminology service come
 * as `TerminologyFailure`s.
 */
export interface TerminologyCatalog {
  search(
    spec: TerminologySpec,
    query: string,
    options?: TerminologySearchOptions,
  ): Promise<TerminologyPage>;
  resolve(spec: TerminologySpec, code: string): Promise<TerminologyConcept | null>;
  displayName(spec: TerminologySpec, code: string): Promise<string | null>;
  cachedDisplayName(spec: TerminologySpec, code: string): string | null;
}
