import { describe, expect, it } from 'vitest';
import { humanizeIdentifier } from './humanize_identifier';

describe('humanizeIdentifier', () => {
  it.each([
    ['work_order', 'Work order'],
    ['__', '__'],
    ['', ''],
    ['a__b', 'A b'],
    ['  check_list  item ', 'Check list item'],
    ['ñandú_rojo', 'Ñandú rojo'],
    ['Asset', 'Asset'],
  ])('%j → %j', (identifier, expected) => {
    expect(humanizeIdentifier(identifier)).toBe(expected);
  });
});
