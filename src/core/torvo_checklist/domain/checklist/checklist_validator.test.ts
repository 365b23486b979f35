/*
 * Exercises the answer checks of `ChecklistValidator` by comparing the code each call yields, null
 * standing for a valid answer. The large table goes through `codeOf`, which builds a fresh
 * validator on a fixed clock and zone, so no pattern cache carries over between rows and the
 * device's settings play no part. The later tests build their own validators where identity,
 * reporting or state kept across calls is the subject. Rules and map-shaped answers are handed
 * over as `Map` objects, because the validator reads them with `get` and `has`.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../platform/clock/memory';
import type { ErrorReporter } from '../../../errors/error_reporter';
import type { PlainValue } from '../../../values/plain_value';
import { ChecklistFieldType } from './checklist_field_type';
import { ChecklistValidationResult } from './checklist_validation_result';
import { ChecklistValidator, MAX_PATTERN_INPUT_LENGTH } from './checklist_validator';

/**
 * Months count from zero in `Date.UTC`, so 4 is May and this is 15 May 2024, 12:00 UTC.
 */
const NOW = Date.UTC(2024, 4, 15, 12);
/**
 * One day of milliseconds later, 16 May at noon; it is past `NOW` under the fixed clock, whatever
 * the real date is.
 */
const TOMORROW = NOW + 86_400_000;
const T = ChecklistFieldType;

/**
 * Keeps the reports in call order, so a test can check how many were made as well as what they
 * say.
 */
class RecordingReporter implements ErrorReporter {
  readonly reports: { error: unknown; context: string }[] = [];
  report(error: unknown, context: string): void {
    this.reports.push({ error, context });
  }
}

const rulesOf = (entries: Record<string, PlainValue> = {}) => new Map(Object.entries(entries));
/**
 * A file answer entry that carries its MIME type. A bare id text has none, so it fails as soon as
 * `mime_types` holds at least one text.
 */
const fileOf = (mimeType: string) => new Map<string, PlainValue>([['mime_type', mimeType]]);
const mapOf = (entries: Record<string, PlainValue>) => new Map(Object.entries(entries));

/**
 * Runs one check and returns its code, null for valid. The zone defaults to UTC so that a
 * date-only text such as '2024-05-01' means the same instant on every machine.
 */
function codeOf(
  type: ChecklistFieldType,
  answer: PlainValue,
  rules: Record<string, PlainValue> = {},
  isRequired = false,
  zone = 'UTC',
): string | null {
  const result = new ChecklistValidator().validate(isRequired, rulesOf(rules), type, answer, {
    zone,
    clock: new ManualClock(NOW),
  });
  // Checked on every call: a result is valid exactly when it has no code, so comparing codes alone
  // is enough for the rows.
  expect(result.isValid).toBe(result.errorCode === null);
  return result.errorCode;
}

describe('ChecklistValidator', () => {
  // Columns are name, type, answer, rules, required flag and expected code. Several rows pin the
  // order of checks: an instruction passes before the required check is reached, and 'a' with
  // `min_length` 2 and pattern 'x' fails on length first. An optional empty list is still counted,
  // so 0 selections against a minimum of 1 fails, while null passes unchecked. Two emoji have a
  // length of 4 UTF-16 units, over the limit of 3. Rows with a rule of the wrong kind, such as
  // `max: '5'`, expect null because that rule counts as absent.
  it.each<
    [string, ChecklistFieldType, PlainValue, Record<string, PlainValue>, boolean, string | null]
  >([
    // Required and empty answers.
    ['required false is an answer', T.passFail, false, {}, true, null],
    ['required 0 is an answer', T.numberInput, 0, {}, true, null],
    ['required spaces', T.textInput, '   ', {}, true, 'REQUIRED_FIELD'],
    ['spaces without rules', T.textInput, '   ', {}, false, null],
    ['required empty choice', T.multipleChoice, [], {}, true, 'REQUIRED_FIELD'],
    ['required empty map', T.entityPick, new Map(), {}, true, 'REQUIRED_FIELD'],
    ['required none', T.date, null, {}, true, 'REQUIRED_FIELD'],
    ['required instruction without answer', T.instruction, null, {}, true, null],
    ['no answer', T.numberInput, null, { min: 3 }, false, null],
    // Booleans.
    ['boolean as text', T.yesNo, 'true', {}, false, 'INVALID_TYPE'],
    ['complies true', T.compliesDoesNotComply, true, {}, false, null],
    // Text.
    ['text a number', T.textInput, 5, {}, false, 'INVALID_TYPE'],
    ['shorter than min_length', T.textInput, 'ab', { min_length: 3 }, false, 'MIN_LENGTH'],
    ['min_length reached', T.textInput, 'abc', { min_length: 3 }, false, null],
    ['longer than max_length', T.textInput, 'abcd', { max_length: 3 }, false, 'MAX_LENGTH'],
    ['length in UTF-16 units', T.textInput, '😀😀', { max_length: 3 }, false, 'MAX_LENGTH'],
    ['fractional min_length ignored', T.textInput, 'ab', { min_length: 2.5 }, false, null],
    ['min_length as text ignored', T.textInput, 'ab', { min_length: '5' }, false, null],
    ['pattern found anywhere', T.textInput, 'abc1', { pattern: '\\d+' }, false, null],
    ['pattern not found', T.textInput, 'abcd', { pattern: '\\d+' }, false, 'PATTERN'],
    ['pattern is case-sensitive', T.textInput, 'ABC', { pattern: 'abc' }, false, 'PATTERN'],
    [
      'min_length before pattern',
      T.textInput,
      'a',
      { min_length: 2, pattern: 'x' },
      false,
      'MIN_LENGTH',
    ],
    // Numbers.
    ['number as text of digits', T.numberInput, '5', {}, false, 'INVALID_TYPE'],
    ['number below min', T.numberInput, 2, { min: 3 }, false, 'MIN_EXCEEDED'],
    ['number above max', T.numberInput, 6, { max: 5 }, false, 'MAX_EXCEEDED'],
    ['number on max', T.numberInput, 5, { max: 5 }, false, null],
    ['number max as text ignored', T.numberInput, 6, { max: '5' }, false, null],
    ['scale above max', T.scale, 6, { max: 5 }, false, 'OUT_OF_BOUNDS'],
    ['scale below min', T.scale, 0, { min: 1 }, false, 'OUT_OF_BOUNDS'],
    ['scale on max', T.scale, 5, { min: 1, max: 5 }, false, null],
    ['scale as text', T.scale, '3', {}, false, 'INVALID_TYPE'],
    // Choices.
    ['single choice of two', T.singleChoice, ['a', 'b'], {}, false, 'CARDINALITY_EXCEEDED'],
    ['single choice of one', T.singleChoice, ['a'], {}, false, null],
    ['single choice not a list', T.singleChoice, 'a', {}, false, null],
    ['multiple choice not a list', T.multipleChoice, 'a', {}, false, 'INVALID_TYPE'],
    [
      'empty list under min_selections',
      T.multipleChoice,
      [],
      { min_selections: 1 },
      false,
      'MIN_SELECTIONS',
    ],
    [
      'over max_selections',
      T.multipleChoice,
      ['a', 'b'],
      { max_selections: 1 },
      false,
      'MAX_SELECTIONS',
    ],
    // Dates.
    ['tomorrow without rules', T.date, TOMORROW, {}, false, null],
    [
      'tomorrow with allow_future false',
      T.date,
      TOMORROW,
      { allow_future: false },
      false,
      'FUTURE_NOT_ALLOWED',
    ],
    [
      'tomorrow with allow_future as text',
      T.date,
      TOMORROW,
      { allow_future: 'false' },
      false,
      null,
    ],
    ['now with allow_future false', T.datetime, NOW, { allow_future: false }, false, null],
    ['ISO text', T.datetime, '2024-05-01T08:00:00Z', {}, false, null],
    ['unreadable text', T.date, '01/05/2024', {}, false, 'INVALID_DATE_FORMAT'],
    ['fractional epoch', T.date, 1.5, {}, false, 'INVALID_DATE_FORMAT'],
    ['epoch beyond the last instant', T.date, 8.64e15 + 1, {}, false, 'INVALID_DATE_FORMAT'],
    ['a boolean date', T.date, true, {}, false, 'INVALID_DATE_FORMAT'],
    [
      'before min_date',
      T.date,
      '2024-04-30',
      { min_date: '2024-05-01' },
      false,
      'MIN_DATE_VIOLATION',
    ],
    ['on min_date', T.date, '2024-05-01', { min_date: '2024-05-01' }, false, null],
    [
      'after max_date',
      T.date,
      '2024-05-02',
      { max_date: '2024-05-01' },
      false,
      'MAX_DATE_VIOLATION',
    ],
    ['max_date unreadable ignored', T.date, '2024-05-02', { max_date: 'mayo' }, false, null],
    ['max_date a number ignored', T.date, '2024-05-02', { max_date: 0 }, false, null],
    // Files.
    ['files not a list', T.fileAttachment, 'f1', {}, false, 'INVALID_TYPE'],
    ['fewer than min_files', T.fileAttachment, ['f1'], { min_files: 2 }, false, 'MIN_FILES'],
    ['more than max_files', T.fileAttachment, ['f1', 'f2'], { max_files: 1 }, false, 'MAX_FILES'],
    [
      'bare ids against a MIME type',
      T.fileAttachment,
      ['f1'],
      { mime_types: ['image/png'] },
      false,
      'MIME_TYPE_NOT_ALLOWED',
    ],
    ['bare ids, empty mime_types', T.fileAttachment, ['f1'], { mime_types: [] }, false, null],
    [
      'allowed MIME type',
      T.fileAttachment,
      [fileOf('image/png')],
      { mime_types: ['image/png'] },
      false,
      null,
    ],
    [
      'MIME type in other case',
      T.fileAttachment,
      [fileOf('IMAGE/PNG')],
      { mime_types: ['image/png'] },
      false,
      'MIME_TYPE_NOT_ALLOWED',
    ],
    [
      'mime_types keeps its texts',
      T.fileAttachment,
      [fileOf('image/png')],
      { mime_types: [1, 'image/png'] },
      false,
      null,
    ],
    ['mime_types of numbers only', T.fileAttachment, ['f1'], { mime_types: [1, 2] }, false, null],
    // Signatures and picks.
    [
      'signer of another role',
      T.signature,
      mapOf({ signer_role_id: 'r2' }),
      { signer_role_id: 'r1' },
      false,
      'UNAUTHORIZED_SIGNER_ROLE',
    ],
    [
      'signer of the role',
      T.signature,
      mapOf({ signer_role_id: 'r1' }),
      { signer_role_id: 'r1' },
      false,
      null,
    ],
    ['signature id text', T.signature, 'sig1', { signer_role_id: 'r1' }, false, null],
    [
      'entity of another status',
      T.entityPick,
      mapOf({ entity_status: 'OPEN' }),
      { filter: mapOf({ status: 'ACTIVE' }) },
      false,
      'ENTITY_FILTER_MISMATCH',
    ],
    [
      'entity without status',
      T.entityPick,
      mapOf({ response_entity_id: 'a1' }),
      { filter: mapOf({ status: 'ACTIVE' }) },
      false,
      'ENTITY_FILTER_MISMATCH',
    ],
    [
      'entity of the status',
      T.entityPick,
      mapOf({ entity_status: 'ACTIVE' }),
      { filter: mapOf({ status: 'ACTIVE', site: 'x' }) },
      false,
      null,
    ],
    [
      'filter as text ignored',
      T.entityPick,
      mapOf({ entity_status: 'OPEN' }),
      { filter: 'status=ACTIVE' },
      false,
      null,
    ],
    ['bare entity id', T.entityPick, 'a1', { filter: mapOf({ status: 'ACTIVE' }) }, false, null],
  ])('%s', (_, type, answer, rules, isRequired, code) => {
    expect(codeOf(type, answer, rules, isRequired)).toBe(code);
  });

  // The limit is 23:00 UTC on 30 April. Madrid's midnight falls at 22:00 UTC, one hour before it,
  // and passes; Bogotá's falls at 05:00 UTC on 1 May, six hours after it, and fails.
  it.each([
    // Local midnight of 1 May is 22:00 UTC the day before in Madrid, 05:00 UTC in Bogotá.
    ['Europe/Madrid', null],
    ['America/Bogota', 'MAX_DATE_VIOLATION'],
  ])('reads a date-only text as local midnight in %s', (zone, code) => {
    expect(codeOf(T.date, '2024-05-01', { max_date: '2024-04-30T23:00:00Z' }, false, zone)).toBe(
      code,
    );
  });

  it('shares one valid result and builds error results by code', () => {
    // `toBe` compares identity, so this fails if a valid answer ever gets a new result object
    // instead of the shared one.
    expect(new ChecklistValidator().validate(false, rulesOf(), T.passFail, true)).toBe(
      ChecklistValidationResult.valid,
    );
    // Two separate objects with the same code; error results are not shared, so they have to be
    // compared with `equals`.
    expect(
      ChecklistValidationResult.error('PATTERN').equals(ChecklistValidationResult.error('PATTERN')),
    ).toBe(true);
  });

  // The answer 'zzz' matches neither pattern text, so a valid result shows that the pattern was
  // skipped and not run.
  it.each([
    ['an invalid pattern', '('],
    ['a pattern over 1,000 characters', 'a'.repeat(1001)],
  ])('treats %s as absent and reports it once per item', (_, pattern) => {
    const reporter = new RecordingReporter();
    // One validator serves all three calls, since the memory of what was already reported lives in
    // the instance.
    const validator = new ChecklistValidator(reporter);
    const rules = rulesOf({ pattern });
    // A refusal is remembered by item id together with pattern text. The second 'i1' therefore
    // adds nothing and 'i2' reports again, giving two reports for three calls.
    for (const itemId of ['i1', 'i1', 'i2']) {
      expect(validator.validate(false, rules, T.textInput, 'zzz', { itemId }).isValid).toBe(true);
    }
    expect(reporter.reports.map((entry) => entry.context)).toEqual([
      'ChecklistValidator.invalidPattern',
      'ChecklistValidator.invalidPattern',
    ]);
    // The message has to name the item, as the context text is the same for every refusal.
    expect(String(reporter.reports[0]?.error)).toContain('i1');
  });

  it('runs a pattern on the first 10,000 code units of a longer answer', () => {
    const validator = new ChecklistValidator();
    const rules = rulesOf({ pattern: 'x$' });
    // 9,999 letters, then 'x' as code unit 10,000, then 50 more letters. The whole text does not
    // end in 'x', so `x$` can match only once the tail is cut off.
    const long = `${'a'.repeat(MAX_PATTERN_INPUT_LENGTH - 1)}x${'a'.repeat(50)}`;
    expect(validator.validate(false, rules, T.textInput, long).isValid).toBe(true);
    // One more letter in front pushes the 'x' to position 10,001, just outside the part that is
    // checked, so the pattern finds nothing.
    expect(validator.validate(false, rules, T.textInput, `a${long}`).errorCode).toBe('PATTERN');
  });
});
