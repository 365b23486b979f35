/*
 * Runs the normalizer over a table of scanned code, list entity and expected search text, where
 * null means the code must not be searched. The cases share one host set and one list of known
 * entities.
 */
import { describe, expect, it } from 'vitest';
import { normalizeScannedSearchCode } from './scanned_code_normalizer';

/**
 * Mixed case on purpose: the allowed hosts are lower-cased before they are compared with the
 * link's host.
 */
const hosts = new Set(['App.Torvo.example']);
const known = ['work_order', 'asset', 'site'];

describe('normalizeScannedSearchCode', () => {
  // "lot:42" stays whole because "lot" is no known entity, while "asset:AB%20C" gives null in the
  // work_order list. Five path segments exceed the limit of four, so that text also comes back
  // unchanged.
  it.each<[string, string, string | null]>([
    ['   ', 'work_order', null],
    ['https://app.torvo.example/cmms/work_orders/WO1', 'work_order', 'WO1'],
    ['https://APP.torvo.example/work-orders/WO1/edit', 'work_order', 'WO1'],
    ['https://evil.example/cmms/work_orders/WO1', 'work_order', null],
    ['ftp://app.torvo.example/work_orders/WO1', 'work_order', null],
    ['com.torvo.app://cmms/assets/A%201', 'asset', 'A 1'],
    ['javascript:alert(1)', 'work_order', null],
    ['Data:text/html,x', 'work_order', null],
    ['/cmms/work_orders/WO1', 'work_order', 'WO1'],
    ['/cmms/assets/A1', 'work_order', null],
    ['asset:AB%20C', 'asset', 'AB C'],
    ['asset:AB%20C', 'work_order', null],
    ['lot:42', 'work_order', 'lot:42'],
    ['work-orders/new', 'work_order', null],
    ['work_order/calendar', 'work_order', null],
    ['assets/A1/history/extra/more', 'asset', 'assets/A1/history/extra/more'],
    ['%E0%A4%A', 'asset', '%E0%A4%A'],
    ['asset:%E0%A4%A', 'asset', '%E0%A4%A'],
    ['  BOMBA-12 ', 'asset', 'BOMBA-12'],
  ])('%j for %s gives %j', (code, entity, expected) => {
    expect(normalizeScannedSearchCode(code, hosts, entity, known)).toBe(expected);
  });

  it('reads any http host when no host is allowed', () => {
    expect(
      normalizeScannedSearchCode('https://x.example/assets/A1', new Set(), 'asset', known),
    ).toBe('A1');
  });
});
