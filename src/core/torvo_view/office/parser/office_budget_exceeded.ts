import type { OfficeParseEntry } from '../model/office_document_data';

/** Which limit a parse ran into. */
export type OfficeBudget = 'input' | 'inflated' | 'time' | 'memory';

/**
 * Thrown inside a parse when a limit is hit; the parse answers null and the hit is reported,
 * naming the budget and, once known, the entry: never the path or any content.
 */
export class OfficeBudgetExceeded extends Error {
  constructor(
    readonly budget: OfficeBudget,
    entry?: OfficeParseEntry,
  ) {
    super(`office parse budget exceeded: ${budget}${entry === undefined ? '' : ` (${entry})`}`);
    this.name = 'OfficeBudgetExceeded';
  }
}
