/*
 * Records each call of the computing function to show which answers came from the table.
 */
import { describe, expect, it } from 'vitest';
import { memoByText } from './memo_by_text';

describe('memoByText', () => {
  it('computes each text once, null answers included, and starts over when full', () => {
    const computed: string[] = [];
    const memo = memoByText((text) => {
      computed.push(text);
      return text === 'none' ? null : text.length;
    }, 2);
    expect([memo('ab'), memo('none'), memo('ab'), memo('none')]).toEqual([2, null, 2, null]);
    expect(computed).toEqual(['ab', 'none']);
    // With a limit of 2, "xyz" empties the full table before it is stored, so "ab" must be
    // computed again.
    memo('xyz');
    memo('ab');
    expect(computed).toEqual(['ab', 'none', 'xyz', 'ab']);
  });
});
