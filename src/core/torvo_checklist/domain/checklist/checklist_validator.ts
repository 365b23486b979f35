import type { Clock } from '../../../../platform/clock/index';
import { SystemClock } from '../../../../platform/clock/system';
import { deviceTimeZone } from '../../../declarative/domain/local_time_zone';
import { readIsoDateTime } from '../../../declarative/domain/read_date';
import { compileSchemaPattern } from '../../../declarative/domain/schema_pattern';
import { type ErrorReporter, NoopErrorReporter } from '../../../errors/error_reporter';
import { isPlainMap, type PlainMap, type PlainValue } from '../../../values/plain_value';
import { valueEquals } from '../../../values/value_equals';
import { ChecklistFieldType } from './checklist_field_type';
import { ChecklistValidationResult } from './checklist_validation_result';
import type { ChecklistAnswer } from './response_binding';

/** Longest part of an answer a server pattern is run on; a longer text is checked on its start. */
export const MAX_PATTERN_INPUT_LENGTH = 10_000;

/** The furthest instant from the epoch a date can stand for, either way. */
const MAX_EPOCH_MS = 8.64e15;

export interface ChecklistValidationContext {
  /** What "local" means for a date text without zone; the device's zone by default. */
  readonly zone?: string;
  /** Where "now" comes from for `allow_future`; the system clock by default. */
  readonly clock?: Clock;
  /** Names the item when its pattern is refused. */
  readonly itemId?: string;
}

const DEFAULT_CLOCK: Clock = new SystemClock();

const valid = ChecklistValidationResult.valid;
const error = ChecklistValidationResult.error;

/**
 * Checks one answer against its item's type and rules; the first failed check decides the code.
 * A rule whose value is not of its kind is treated as absent, so odd rules never stop the
 * screen and never discard an answer. The `pattern` rule comes from the server: it is compiled
 * once per text through the guarded compile, a refused one is reported once per item and then
 * ignored, and it runs on at most the first `MAX_PATTERN_INPUT_LENGTH` code units of the answer.
 */
export class ChecklistValidator {
  private readonly patterns = new Map<string, RegExp | null>();
  private readonly reportedRefusals = new Set<string>();

  constructor(private readonly errorReporter: ErrorReporter = new NoopErrorReporter()) {}

  validate(
    isRequired: boolean,
    rules: PlainMap,
    type: ChecklistFieldType,
    answer: ChecklistAnswer | undefined,
    context: ChecklistValidationContext = {},
  ): ChecklistValidationResult {
    if (type === ChecklistFieldType.instruction) return valid;
    if (isRequired && isEmpty(answer)) return error('REQUIRED_FIELD');
    if (answer === null || answer === undefined) return valid;
    switch (type) {
      case ChecklistFieldType.passFail:
      case ChecklistFieldType.yesNo:
      case ChecklistFieldType.compliesDoesNotComply:
        return typeof answer === 'boolean' ? valid : error('INVALID_TYPE');
      case ChecklistFieldType.textInput:
        return this.checkText(rules, answer, context.itemId ?? '');
      case ChecklistFieldType.numberInput:
        return checkNumber(rules, answer, 'MIN_EXCEEDED', 'MAX_EXCEEDED');
      case ChecklistFieldType.scale:
        return checkNumber(rules, answer, 'OUT_OF_BOUNDS', 'OUT_OF_BOUNDS');
      case ChecklistFieldType.singleChoice:
        return Array.isArray(answer) && answer.length >= 2 ? error('CARDINALITY_EXCEEDED') : valid;
      case ChecklistFieldType.multipleChoice:
        return checkCount(rules, answer, 'selections');
      case ChecklistFieldType.date:
      case ChecklistFieldType.datetime:
        return checkDate(rules, answer, context);
      case ChecklistFieldType.fileAttachment:
        return checkFiles(rules, answer);
      case ChecklistFieldType.signature:
        return checkSigner(rules, answer);
      case ChecklistFieldType.entityPick:
        return checkEntityFilter(rules, answer);
      default:
        return valid;
    }
  }

  private checkText(
    rules: PlainMap,
    answer: PlainValue,
    itemId: string,
  ): ChecklistValidationResult {
    if (typeof answer !== 'string') return error('INVALID_TYPE');
    const minLength = integerRule(rules, 'min_length');
    if (minLength !== null && answer.length < minLength) return error('MIN_LENGTH');
    const maxLength = integerRule(rules, 'max_length');
    if (maxLength !== null && answer.length > maxLength) return error('MAX_LENGTH');
    const patternText = textRule(rules, 'pattern');
    if (patternText === null) return valid;
    const pattern = this.patternOf(patternText, itemId);
    if (pattern === null) return valid;
    const checked =
      answer.length > MAX_PATTERN_INPUT_LENGTH ? answer.slice(0, MAX_PATTERN_INPUT_LENGTH) : answer;
    return pattern.test(checked) ? valid : error('PATTERN');
  }

  private patternOf(text: string, itemId: string): RegExp | null {
    let pattern = this.patterns.get(text);
    if (pattern === undefined) {
      pattern = compileSchemaPattern(text);
      this.patterns.set(text, pattern);
    }
    if (pattern === null) {
      const refusal = `${itemId}\u0000${text}`;
      if (!this.reportedRefusals.has(refusal)) {
        this.reportedRefusals.add(refusal);
        this.errorReporter.report(
          new Error(`refused validation pattern of check_list_item ${itemId}`),
          'ChecklistValidator.invalidPattern',
        );
      }
    }
    return pattern;
  }
}

/** None, a text of white space only, a list or map without entries; false and 0 are answers. */
function isEmpty(answer: ChecklistAnswer | undefined): boolean {
  if (answer === null || answer === undefined) return true;
  if (typeof answer === 'string') return answer.trim() === '';
  if (Array.isArray(answer)) return answer.length === 0;
  if (isPlainMap(answer)) return answer.size === 0;
  return false;
}

function checkNumber(
  rules: PlainMap,
  answer: PlainValue,
  belowCode: string,
  aboveCode: string,
): ChecklistValidationResult {
  if (typeof answer !== 'number') return error('INVALID_TYPE');
  const min = numberRule(rules, 'min');
  if (min !== null && answer < min) return error(belowCode);
  const max = numberRule(rules, 'max');
  if (max !== null && answer > max) return error(aboveCode);
  return valid;
}

function checkCount(
  rules: PlainMap,
  answer: PlainValue,
  noun: 'selections' | 'files',
): ChecklistValidationResult {
  if (!Array.isArray(answer)) return error('INVALID_TYPE');
  const min = integerRule(rules, `min_${noun}`);
  if (min !== null && answer.length < min) return error(`MIN_${noun.toUpperCase()}`);
  const max = integerRule(rules, `max_${noun}`);
  if (max !== null && answer.length > max) return error(`MAX_${noun.toUpperCase()}`);
  return valid;
}

function checkDate(
  rules: PlainMap,
  answer: PlainValue,
  context: ChecklistValidationContext,
): ChecklistValidationResult {
  const zone = context.zone ?? deviceTimeZone();
  const instant = instantOf(answer, zone);
  if (instant === null) return error('INVALID_DATE_FORMAT');
  if (rules.get('allow_future') === false) {
    const now = (context.clock ?? DEFAULT_CLOCK).now();
    if (instant > now) return error('FUTURE_NOT_ALLOWED');
  }
  const minDate = dateRule(rules, 'min_date', zone);
  if (minDate !== null && instant < minDate) return error('MIN_DATE_VIOLATION');
  const maxDate = dateRule(rules, 'max_date', zone);
  if (maxDate !== null && instant > maxDate) return error('MAX_DATE_VIOLATION');
  return valid;
}

/** An integer is epoch milliseconds; a text is ISO-8601, local time in `zone` when zone-less. */
function instantOf(answer: PlainValue, zone: string): number | null {
  if (typeof answer === 'number') {
    return Number.isInteger(answer) && Math.abs(answer) <= MAX_EPOCH_MS ? answer : null;
  }
  if (typeof answer === 'string') return readIsoDateTime(answer, zone);
  return null;
}

function checkFiles(rules: PlainMap, answer: PlainValue): ChecklistValidationResult {
  const counted = checkCount(rules, answer, 'files');
  if (!counted.isValid || !Array.isArray(answer)) return counted;
  const allowed = mimeTypesRule(rules);
  if (allowed.length === 0) return valid;
  for (const entry of answer as readonly PlainValue[]) {
    const mimeType = isPlainMap(entry) ? entry.get('mime_type') : undefined;
    if (typeof mimeType !== 'string' || !allowed.includes(mimeType)) {
      return error('MIME_TYPE_NOT_ALLOWED');
    }
  }
  return valid;
}

function checkSigner(rules: PlainMap, answer: PlainValue): ChecklistValidationResult {
  const role = textRule(rules, 'signer_role_id');
  if (role === null || !isPlainMap(answer)) return valid;
  return answer.get('signer_role_id') === role ? valid : error('UNAUTHORIZED_SIGNER_ROLE');
}

function checkEntityFilter(rules: PlainMap, answer: PlainValue): ChecklistValidationResult {
  const filter = rules.get('filter');
  if (filter === undefined || !isPlainMap(filter) || !isPlainMap(answer)) return valid;
  if (!filter.has('status')) return valid;
  return valueEquals(answer.get('entity_status'), filter.get('status'))
    ? valid
    : error('ENTITY_FILTER_MISMATCH');
}

function integerRule(rules: PlainMap, key: string): number | null {
  const value = rules.get(key);
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

function numberRule(rules: PlainMap, key: string): number | null {
  const value = rules.get(key);
  return typeof value === 'number' && !Number.isNaN(value) ? value : null;
}

function textRule(rules: PlainMap, key: string): string | null {
  const value = rules.get(key);
  return typeof value === 'string' ? value : null;
}

function dateRule(rules: PlainMap, key: string, zone: string): number | null {
  const text = textRule(rules, key);
  return text === null ? null : readIsoDateTime(text, zone);
}

/** The texts of the `mime_types` list; entries of another kind are left out. */
function mimeTypesRule(rules: PlainMap): readonly string[] {
  const value = rules.get('mime_types');
  if (!Array.isArray(value)) return [];
  return (value as readonly PlainValue[]).filter((entry) => typeof entry === 'string');
}
