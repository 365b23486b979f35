/*
 * Defines the settings evaluateDeadline works from, with their defaults and their JSON form.
 * Reading keeps absent and wrong apart: absent members are left out so that deadlineRuleSpec fills
 * them in, and one wrong member refuses the whole rule.
 */
import { isPlainMap, type PlainMap, type PlainValue } from '../../values/plain_value';

/** When a record is due, and which statuses and breach values pause, end or breach it. */
export interface DeadlineRuleSpec {
  readonly dateAttribute: string;
  readonly statusAttribute: string;
  /**
   * Tested first by evaluateDeadline, so a status listed here and in pausedStatuses counts as
   * excluded.
   */
  readonly excludedStatuses: readonly string[];
  readonly pausedStatuses: readonly string[];
  /**
   * With null the breach code is empty and matches nothing, so breachedValues and pausedValues
   * have no effect.
   */
  readonly breachedAttribute: string | null;
  readonly breachedValues: readonly string[];
  readonly pausedValues: readonly string[];
  /** A whole number of hours. */
  readonly dueSoonHours: number;
}

export function deadlineRuleSpec(fields: Partial<DeadlineRuleSpec> = {}): DeadlineRuleSpec {
  // Only null and undefined take the default. A dueSoonHours of 0 is kept and leaves dueSoon for
  // records due exactly now.
  return {
    dateAttribute: fields.dateAttribute ?? 'due_date',
    statusAttribute: fields.statusAttribute ?? 'status',
    excludedStatuses: fields.excludedStatuses ?? [],
    pausedStatuses: fields.pausedStatuses ?? [],
    breachedAttribute: fields.breachedAttribute ?? null,
    breachedValues: fields.breachedValues ?? [],
    pausedValues: fields.pausedValues ?? [],
    dueSoonHours: fields.dueSoonHours ?? 24,
  };
}

export function deadlineRuleSpecToJson(rule: DeadlineRuleSpec): PlainMap {
  return new Map<string, PlainValue>([
    ['dateAttribute', rule.dateAttribute],
    ['statusAttribute', rule.statusAttribute],
    ['excludedStatuses', [...rule.excludedStatuses]],
    ['pausedStatuses', [...rule.pausedStatuses]],
    ['breachedAttribute', rule.breachedAttribute],
    ['breachedValues', [...rule.breachedValues]],
    ['pausedValues', [...rule.pausedValues]],
    ['dueSoonHours', rule.dueSoonHours],
  ]);
}

/** The rule of a JSON value; missing keys take the defaults, a wrong kind gives null. */
export function deadlineRuleSpecFromJson(value: PlainValue): DeadlineRuleSpec | null {
  if (!isPlainMap(value)) return null;
  // Three outcomes: a string when present, undefined when absent or null, and null for a wrong
  // kind. The texts helper follows the same scheme.
  const text = (key: string): string | null | undefined => {
    const member = value.get(key);
    if (member === undefined || member === null) return undefined;
    return typeof member === 'string' ? member : null;
  };
  const texts = (key: string): readonly string[] | null | undefined => {
    const member = value.get(key);
    if (member === undefined || member === null) return undefined;
    return Array.isArray(member) && member.every((item) => typeof item === 'string')
      ? (member as readonly string[])
      : null;
  };
  const fields = {
    dateAttribute: text('dateAttribute'),
    statusAttribute: text('statusAttribute'),
    excludedStatuses: texts('excludedStatuses'),
    pausedStatuses: texts('pausedStatuses'),
    breachedAttribute: text('breachedAttribute'),
    breachedValues: texts('breachedValues'),
    pausedValues: texts('pausedValues'),
  };
  // Must run before deadlineRuleSpec, whose defaults would silently replace a null and hide the
  // wrong kind.
  if (Object.values(fields).some((member) => member === null)) return null;
  const hours = value.get('dueSoonHours');
  // Refuses fractions, texts and bigints; zero and negative whole numbers pass.
  if (hours !== undefined && hours !== null && !Number.isSafeInteger(hours)) return null;
  return deadlineRuleSpec({
    ...definedOnly(fields as Partial<DeadlineRuleSpec>),
    ...(typeof hours === 'number' ? { dueSoonHours: hours } : {}),
  });
}

function definedOnly<T extends object>(fields: T): Partial<T> {
  // Keeps only the members that were present, so the spread above carries no undefined entries.
  return Object.fromEntries(
    Object.entries(fields).filter(([, member]) => member !== undefined),
  ) as Partial<T>;
}
