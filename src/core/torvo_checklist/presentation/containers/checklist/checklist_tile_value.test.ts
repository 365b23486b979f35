/*
 * Checks the translation between the answers an item keeps and the values its field renderer shows
 * and reports, in both directions.
 */
import { describe, expect, it } from 'vitest';
import type { PlainValue } from '../../../../values/plain_value';
import { ChecklistFieldType } from '../../../domain/checklist/checklist_field_type';
import { answerOfReported, tileValueOf } from './checklist_tile_value';

const T = ChecklistFieldType;
/**
 * Two hours ahead of UTC in June: 09:45 here is 07:45 UTC, and midnight on 2 June is 22:00 UTC on
 * 1 June. `Date.UTC` counts months from zero, so 5 is June.
 */
const ZONE = 'Europe/Madrid';

describe('checklist tile values', () => {
  // The columns are the case name, field type, current answer, reported value and expected answer.
  it.each<[string, ChecklistFieldType, PlainValue, unknown, PlainValue]>([
    [
      'a picked date and time as epoch ms of the zone',
      T.datetime,
      null,
      '2025-06-02T09:45:00.000',
      Date.UTC(2025, 5, 2, 7, 45),
    ],
    [
      'a picked day as epoch ms of its local midnight',
      T.date,
      null,
      '2025-06-02T00:00:00.000',
      Date.UTC(2025, 5, 1, 22),
    ],
    ['a text that is no date, left for the check', T.datetime, null, 'mañana', 'mañana'],
    ['an upload added to the files', T.fileAttachment, ['a'], 'b', ['a', 'b']],
    ['the same file not added twice', T.fileAttachment, ['a', 'b'], 'b', ['a', 'b']],
    ['a removal dropping the shown file', T.fileAttachment, ['a', 'b'], null, ['a']],
    ['a text as it is', T.textInput, null, 'ok', 'ok'],
    ['a number that is no number as none', T.numberInput, null, Number.NaN, null],
  ])('%s', (_name, type, current, reported, expected) => {
    expect(answerOfReported(type, current, reported, ZONE)).toEqual(expected);
  });

  // The multiple choice entry shows that only file questions are cut down to one id.
  it('shows the last file of a file question, none for an empty list', () => {
    expect([
      tileValueOf(T.fileAttachment, ['a', 'b']),
      tileValueOf(T.fileAttachment, []),
      tileValueOf(T.multipleChoice, ['a', 'b']),
    ]).toEqual(['b', null, ['a', 'b']]);
  });
});
