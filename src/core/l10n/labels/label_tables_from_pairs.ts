import type { LabelTables } from '../label_tables';
import type { LabelPairs } from './label_pair';

/** Splits texts kept side by side into the "es" and "en" tables, both in the pairs' key order. */
export function labelTablesFromPairs(pairs: LabelPairs): LabelTables {
  const es: Record<string, string> = {};
  const en: Record<string, string> = {};
  for (const [key, pair] of Object.entries(pairs)) {
    es[key] = pair.es;
    en[key] = pair.en;
  }
  return Object.freeze({ es: Object.freeze(es), en: Object.freeze(en) });
}
