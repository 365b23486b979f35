/*
 * Checks both halves of keeping label texts in pairs: splitting them into one table per language,
 * and reporting faults between the two tables as plain strings. An empty list means no faults, so
 * each case compares the whole result, including the order of the messages.
 */
import { describe, expect, it } from 'vitest';
import { labelTableProblems } from '../../../../test/fixtures/label_table_problems';
import { labelTablesFromPairs } from './label_tables_from_pairs';

describe('labelTablesFromPairs', () => {
  it('splits the pairs into two frozen tables in the same key order', () => {
    const tables = labelTablesFromPairs({
      b_key: { es: 'Be', en: 'Bee' },
      a_key: { es: 'A', en: 'Ay' },
    });
    // `toEqual` ignores the key order of objects, so the order is checked on the key list; sorted
    // keys would give a_key first and fail.
    expect(Object.keys(tables.es)).toEqual(['b_key', 'a_key']);
    expect(tables.en).toEqual({ b_key: 'Bee', a_key: 'Ay' });
    expect(Object.isFrozen(tables.es) && Object.isFrozen(tables.en)).toBe(true);
  });
});

describe('labelTableProblems', () => {
  it('passes a sound table', () => {
    const tables = { es: { k_one: 'hace {n} min' }, en: { k_one: '{n} min ago' } };
    expect(labelTableProblems(tables)).toEqual([]);
  });

  it('names each fault with its key', () => {
    const tables = {
      es: { k_lost: 'Uno', k_blank: ' ', k_self: 'k_self', k_count: '{count} por enviar' },
      en: { k_blank: 'Two', k_self: 'Self', k_count: '{n} to send', k_extra: 'Extra' },
    };
    // The key-list message comes first, and `k_lost` gets no second message for its missing
    // English text.
    expect(labelTableProblems(tables)).toEqual([
      'key lists differ; only es: [k_lost], only en: [k_extra]',
      'es k_blank: empty text',
      'es k_self: text is the key',
      'k_count: placeholders es [{count}] en [{n}]',
    ]);
  });

  it('notices the same keys in a different order', () => {
    // Both tables hold the same keys, so the two lists in the message stay empty although the
    // order differs.
    const tables = { es: { a_one: 'A', b_two: 'B' }, en: { b_two: 'B', a_one: 'A' } };
    expect(labelTableProblems(tables)).toEqual(['key lists differ; only es: [], only en: []']);
  });
});
