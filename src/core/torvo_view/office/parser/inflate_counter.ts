import { OfficeBudgetExceeded } from './office_budget_exceeded';
import { MAX_INFLATED_BYTES_PER_PARSE } from './office_parse_budgets';

/** Every byte one parse takes out of its archive, stored or inflated, against the per-parse cap. */
export class InflateCounter {
  private total = 0;

  constructor(private readonly limit: number = MAX_INFLATED_BYTES_PER_PARSE) {}

  get inflatedBytes(): number {
    return this.total;
  }

  add(bytes: number): void {
    this.total += bytes;
    if (this.total > this.limit) throw new OfficeBudgetExceeded('inflated');
  }
}
