/*
 * Checks which attribute names a cell template yields and how rendered text is tidied.
 */
import { describe, expect, it } from 'vitest';
import { CellTemplate } from './cell_template';

describe('CellTemplate', () => {
  it.each<[string | null, readonly string[] | null]>([
    ['{{ title }} · {{code}}', ['title', 'code']],
    ['{{}} {{ }} {{a}}', ['a']],
    ['{{a{b}} {{ok}}', ['ok']],
    ['sin marcadores', []],
    ['', null],
    [null, null],
  ])('attributesIn(%j) → %j', (template, names) => {
    expect(CellTemplate.attributesIn(template)).toEqual(names);
  });

  // In 'A  —  –  B' the run keeps its first dash, giving 'A  —  B', and then the double blanks
  // shrink to 'A — B'.
  it.each([
    ['OT-12 ·  · Bomba', 'OT-12 · Bomba'],
    [' · Bomba — ', 'Bomba'],
    ['Bomba – ', 'Bomba'],
    ['A  —  –  B', 'A — B'],
    ['A -- B', 'A - B'],
    ['  Bomba    centrífuga  ', 'Bomba centrífuga'],
    ['OT-12', 'OT-12'],
    [' · ', ''],
  ])('tidy(%j) → %j', (text, expected) => {
    expect(CellTemplate.tidy(text)).toBe(expected);
  });
});
