/*
 * Checks isInternalRoute through a table of texts and expected verdicts: "://" is refused anywhere
 * in the text, while its percent-encoded form inside a query passes.
 */
import { describe, expect, it } from 'vitest';
import { isInternalRoute } from './is_internal_route';

describe('isInternalRoute', () => {
  it.each<[string, boolean]>([
    ['/cmms/work_order/7', true],
    ['/', true],
    ['/a?next=https%3A%2F%2Fx', true],
    ['//host/x', false],
    ['/\\host', false],
    ['http://x', false],
    ['/redirect?to=http://x', false],
    ['cmms/work_order/7', false],
    ['', false],
  ])('%s → %s', (text, internal) => {
    expect(isInternalRoute(text)).toBe(internal);
  });
});
