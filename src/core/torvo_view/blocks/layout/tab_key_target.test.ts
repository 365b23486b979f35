/*
 * Runs `tabKeyTarget` over a table of keys: arrows wrap at both ends, Home and End reach the
 * edges, Enter or an empty row gives null.
 */
import { describe, expect, it } from 'vitest';
import { tabKeyTarget } from './tab_key_target';

describe('tabKeyTarget', () => {
  it.each([
    ['ArrowRight', 0, 3, 1],
    ['ArrowRight', 2, 3, 0],
    ['ArrowLeft', 0, 3, 2],
    ['ArrowLeft', 2, 3, 1],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    ['Enter', 1, 3, null],
    ['ArrowRight', 0, 0, null],
  ])('%s from %i of %i → %s', (key, current, count, expected) => {
    expect(tabKeyTarget(key, current, count)).toBe(expected);
  });
});
