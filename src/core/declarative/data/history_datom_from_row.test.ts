/*
 * Pins how historyDatomOf turns a raw history row into a fact. Each case changes one or two
 * columns of a valid row, so the outcome can be traced to that change: either a column is
 * normalised, or the whole row is dropped as null.
 */
import { describe, expect, it } from 'vitest';
import type { PlainValue } from '../../values/plain_value';
import { historyDatomOf } from './history_datom_from_row';

/**
 * The given entries are spread last and override the defaults. A null entry stands for an empty
 * column.
 */
const row = (entries: Record<string, PlainValue>) =>
  new Map<string, PlainValue>(
    Object.entries({
      attribute: 'status',
      value: 'OPEN',
      tx_id: 7,
      asserted: true,
      user_id: 'u1',
      timestamp: 1_741_564_800_000,
      ...entries,
    }),
  );

describe('historyDatomOf', () => {
  it('keeps the value in its own type and reads the stamps', () => {
    expect(historyDatomOf(row({ value: [1, 2] }), null)).toEqual({
      attribute: 'status',
      value: [1, 2],
      txId: 7,
      asserted: true,
      userId: 'u1',
      timestampMs: 1_741_564_800_000,
      source: null,
    });
  });

  // The seconds case is scaled by 1000, from 1_741_564_800 to 1_741_564_800_000, the same instant
  // as the ISO text. An unreadable time or user leaves null in the fact.
  it.each([
    ['a transaction id as text', { tx_id: '12' }, { txId: 12 }],
    ['a retraction as text', { asserted: 'false' }, { asserted: false }],
    ['a timestamp in seconds', { timestamp: 1_741_564_800 }, { timestampMs: 1_741_564_800_000 }],
    ['an ISO timestamp', { timestamp: '2025-03-10T00:00:00Z' }, { timestampMs: 1_741_564_800_000 }],
    ['no timestamp', { timestamp: null }, { timestampMs: null }],
    ['a blank user', { user_id: ' ' }, { userId: null }],
  ] as const)('reads %s', (_, entries, expected) => {
    expect(historyDatomOf(row(entries as Record<string, PlainValue>), null)).toMatchObject(
      expected,
    );
  });

  // These columns have no fallback, so one bad value costs the row.
  it.each([
    ['no attribute', { attribute: null }],
    ['a fractional transaction id', { tx_id: 1.5 }],
    ['a transaction id that is no number', { tx_id: 'x' }],
    ['no asserted flag', { asserted: null }],
  ] as const)('drops a row with %s', (_, entries) => {
    expect(historyDatomOf(row(entries as Record<string, PlainValue>), null)).toBeNull();
  });
});
