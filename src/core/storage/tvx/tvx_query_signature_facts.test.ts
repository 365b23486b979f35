/*
 * Pins down what is read out of a list query's signature text, and how the extracted scope is
 * matched against a row's fields. Most keys come from the `querySignature` fixture, while
 * handwritten ones cover exact marker positions and malformed parts.
 */
import { describe, expect, it } from 'vitest';
import { querySignature, single } from '../../../../test/fixtures/query_signatures';
import { TvxQuerySignatureFacts as Facts } from './tvx_query_signature_facts';

describe('query signature facts', () => {
  // The id can be missing in two ways: the key ends right after "|rid=", or the next character is
  // already the "|" of another part.
  it.each([
    ['a record id', 'work_order|w=1|rid=wo-1', true],
    ['a record id before other parts', 'work_order|w=1|rid=wo-1|sort=due:asc', true],
    ['nothing after the marker', 'work_order|w=30|rid=', false],
    ['the next part right after the marker', 'work_order|w=30|rid=|q=bomba', false],
    ['no marker', 'work_order|w=30', false],
  ])('hasRecordId with %s', (_name, key, expected) => {
    expect(Facts.hasRecordId(key)).toBe(expected);
  });

  it.each([
    ['filters', querySignature({ entity: 'wo', filters: { status: single('ABIERTA') } }), true],
    ['tag predicates', querySignature({ entity: 'wo', tags: ['urgente'] }), true],
    ['a tab', querySignature({ entity: 'wo', tab: 'mine' }), true],
    ['a search', querySignature({ entity: 'wo', search: ' Bomba ' }), true],
    ['a quick filter alone', querySignature({ entity: 'wo', quickFilter: 'overdue' }), false],
    ['a scope alone', querySignature({ entity: 'wo', scope: { site_id: single('S1') } }), false],
    [
      'a sort alone',
      querySignature({ entity: 'wo', sort: { attribute: 'due', direction: 'ascending' } }),
      false,
    ],
  ])('hasFilterOrSearch with %s', (_name, key, expected) => {
    expect(Facts.hasFilterOrSearch(key)).toBe(expected);
  });

  // Of five criteria two survive: the blank value is dropped, and the multi and date range
  // criteria are not written in the single-value form. The number 5 comes back as the text "5".
  it('extracts only non-empty single-value scope criteria', () => {
    const key = querySignature({
      entity: 'task',
      scope: {
        work_order_id: single('W'),
        priority: single(5),
        blank: single(''),
        status: { kind: 'multi', values: ['A', 'B'] },
        due: { kind: 'dateRange', from: 1, to: 2 },
      },
      search: 'x',
    });
    // Spreading into an array makes order count. The extractor keeps the signature's order, so
    // this also expects the signature to list "priority" before "work_order_id", unlike the input
    // above.
    expect([...Facts.extractScopeEquals(key)]).toEqual([
      ['priority', '5'],
      ['work_order_id', 'W'],
    ]);
    expect(Facts.extractScopeEquals('task|w=30|rid=')).toEqual(new Map());
    // The attribute needs at least one character before the first ":".
    expect(
      Facts.extractScopeEquals('task|w=30|rid=|sc=:FilterCriterion.single(value: W);'),
    ).toEqual(new Map());
  });

  it.each([
    ['the text form of the field', new Map([['wo', 'W']]), true],
    ['an integral number as "5"', new Map([['wo', 5]]), true],
    ['a map whose id matches', new Map([['wo', new Map([['id', 'W']])]]), true],
    ['a missing field', new Map([['other', 'W']]), false],
    ['another value', new Map([['wo', 'X']]), false],
  ])('rowMatchesScopeMap with %s', (_name, fields, expected) => {
    // The expected text depends on the case name: renaming the case that contains "5" in quotes
    // would compare its number with "W" and fail.
    const expectedText = _name.includes('"5"') ? '5' : 'W';
    expect(Facts.rowMatchesScopeMap(fields, new Map([['wo', expectedText]]))).toBe(expected);
  });
});
