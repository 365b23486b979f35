import type { PlainMap } from '../../values/plain_value';
import { textForm } from '../../values/text_form';

/*
 * The few facts the edge block store reads from a list query's signature (the membership key).
 * Signatures are written by the list subsystem: entity, "|w=", "|rid=", then optional "|sc=",
 * "|fl=", "|tp=", "|qf=", "|tab=", "|q=" and "|sort=" parts. Scope values are written with
 * `textForm`, so they compare with the `textForm` of stored values.
 */
const RECORD_ID = '|rid=';
const SCOPE = '|sc=';
const FILTER_OR_SEARCH = ['|fl=', '|tp=', '|tab=', '|q='] as const;
const SINGLE_PREFIX = 'FilterCriterion.single(value: ';
const EMPTY_SCOPE: ReadonlyMap<string, string> = new Map();

export const TvxQuerySignatureFacts = {
  /** True when "|rid=" is followed by at least one character that is not "|". */
  hasRecordId(key: string): boolean {
    const at = key.indexOf(RECORD_ID);
    if (at < 0) return false;
    const next = at + RECORD_ID.length;
    return next < key.length && key[next] !== '|';
  },

  /** True with filters, tag predicates, a tab or a search; a quick filter, scope or sort alone is not. */
  hasFilterOrSearch(key: string): boolean {
    return FILTER_OR_SEARCH.some((marker) => key.includes(marker));
  },

  /** The single-value scope criteria with non-empty values, attribute → value text. */
  extractScopeEquals(key: string): ReadonlyMap<string, string> {
    const at = key.indexOf(SCOPE);
    if (at < 0) return EMPTY_SCOPE;
    const rest = key.slice(at + SCOPE.length);
    const end = rest.indexOf('|');
    const scope = new Map<string, string>();
    for (const item of (end < 0 ? rest : rest.slice(0, end)).split(';')) {
      const colon = item.indexOf(':');
      if (colon < 1) continue;
      const criterion = item.slice(colon + 1);
      if (!criterion.startsWith(SINGLE_PREFIX) || !criterion.endsWith(')')) continue;
      const value = criterion.slice(SINGLE_PREFIX.length, -1);
      if (value !== '') scope.set(item.slice(0, colon), value);
    }
    return scope;
  },

  /** Every scope entry names a present field whose text, or whose map's "id" text, is the value. */
  rowMatchesScopeMap(fields: PlainMap, scope: ReadonlyMap<string, string>): boolean {
    for (const [attribute, expected] of scope) {
      if (!fields.has(attribute)) return false;
      const value = fields.get(attribute);
      if (textForm(value) === expected) continue;
      if (value instanceof Map && value.has('id') && textForm(value.get('id')) === expected)
        continue;
      return false;
    }
    return true;
  },
};
