import { type FormatValueOptions, formatValue } from '../../declarative/domain/format_value';
import { deviceTimeZone } from '../../declarative/domain/local_time_zone';
import { plainValueText } from '../../declarative/domain/plain_value_text';
import { jsonToPlain } from '../../values/json_to_plain';
import { isPlainMap, type PlainMap, type PlainValue } from '../../values/plain_value';
import { translateOr } from '../domain/translate_or';
import type { FlatMapEntry, FlatMapValueKind } from './flat_map_entry';
import { humanizeFlatMapKey } from './humanize_flat_map_key';

export interface ParseFlatMapOptions {
  /** Keys not to show, full or without namespace, in any letter case. */
  readonly exclude?: readonly string[];
  /** Key (full or without namespace) → a label text or a label key. */
  readonly labels?: ReadonlyMap<string, string>;
  /** At most this many entries; 0 or less: all. */
  readonly limit?: number;
  /** Label key → text; a key without text comes back unchanged. */
  readonly translate: (key: string) => string;
  /** What "local" means for dates; the device's zone by default. */
  readonly zone?: string;
}

/** Marks numbers under such attribute names as epoch dates. */
const DATE_KEY_HINT =
  /(?:^|_)(?:date|fecha|time|at|timestamp|vencimiento|calibracion|inspeccion)(?:$|_)/i;
/** Anchored at the start only: "2024-03-05 is the day" counts as a date. */
const ISO_DATE_START = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2})?)?/;

const YES = { key: 'common_yes', fallback: 'Sí' } as const;
const NO = { key: 'common_no', fallback: 'No' } as const;

interface Classified {
  readonly kind: FlatMapValueKind;
  readonly text: string;
  readonly booleanValue: boolean | null;
  readonly tags: readonly string[];
}

const NO_TAGS: readonly string[] = Object.freeze([]);

/**
 * The display entries of an attribute bag: a map, or a text holding a JSON object (read in its
 * own key order, never into a plain object). Each key gets a label and, when namespaced, a
 * namespace; each value is classified (first rule wins: yes/no, tags, ISO date text, epoch
 * under a date-like name, other non-numbers as text, numbers). Excluded keys and empty values
 * are skipped. Bad input gives fewer entries, never an error.
 */
export function parseFlatMap(
  value: PlainValue | undefined,
  options: ParseFlatMapOptions,
): FlatMapEntry[] {
  const map = extractMap(value);
  if (map.size === 0) return [];
  const excluded = new Set((options.exclude ?? []).map((key) => key.toLowerCase()));
  const labels = options.labels ?? new Map<string, string>();
  const limit = options.limit ?? 0;
  // The zone is looked up once per bag, not once per date.
  const dates: FormatValueOptions = { zone: options.zone ?? deviceTimeZone() };
  const entries: FlatMapEntry[] = [];
  for (const [key, raw] of map) {
    if (key === '') continue;
    const { namespace, name } = splitNamespace(key);
    if (
      excluded.size > 0 &&
      (excluded.has(key.toLowerCase()) || excluded.has(name.toLowerCase()))
    ) {
      continue;
    }
    if (isEmptyValue(raw)) continue;
    const classified = classify(name, raw, options.translate, dates);
    if (classified === null) continue;
    entries.push({
      namespace,
      label: resolveLabel(name, key, labels, options.translate),
      kind: classified.kind,
      text: classified.text,
      booleanValue: classified.booleanValue,
      tags: classified.tags,
    });
    if (limit > 0 && entries.length >= limit) break;
  }
  return entries;
}

function extractMap(value: PlainValue | undefined): PlainMap {
  if (isPlainMap(value)) return value;
  if (typeof value !== 'string') return new Map();
  const text = value.trim();
  if (!text.startsWith('{') || !text.endsWith('}')) return new Map();
  const decoded = jsonToPlain(text);
  return isPlainMap(decoded) ? decoded : new Map();
}

/**
 * Splits at the first "." unless it opens the key, else at the first ":" unless that opens it;
 * a separator at either end, or an empty side, leaves the key whole.
 */
function splitNamespace(key: string): { namespace: string | null; name: string } {
  let at = key.indexOf('.');
  if (at <= 0) at = key.indexOf(':');
  if (at > 0 && at < key.length - 1) {
    const before = key.slice(0, at).trim();
    const after = key.slice(at + 1).trim();
    if (before !== '' && after !== '') {
      return { namespace: humanizeFlatMapKey(before).toUpperCase(), name: after };
    }
  }
  return { namespace: null, name: key };
}

function isEmptyValue(value: PlainValue | undefined): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (isCollection(value)) return collectionItems(value).length === 0;
  if (isPlainMap(value)) return value.size === 0;
  return false;
}

function resolveLabel(
  name: string,
  key: string,
  labels: ReadonlyMap<string, string>,
  translate: (key: string) => string,
): string {
  const given = labels.size === 0 ? undefined : (labels.get(key) ?? labels.get(name));
  if (given !== undefined && given.trim() !== '') return translateOr(translate, given, given);
  return translateOr(translate, `custom_attr_${name.toLowerCase()}`, humanizeFlatMapKey(name));
}

function yesNo(flag: boolean, translate: (key: string) => string): Classified {
  const label = flag ? YES : NO;
  return {
    kind: 'boolean',
    text: translateOr(translate, label.key, label.fallback),
    booleanValue: flag,
    tags: NO_TAGS,
  };
}

/**
 * The rules in their order (first match wins): yes/no, the texts "true" and "false", tags, an
 * ISO-looking text, a positive epoch under a date-like name, any other non-number as text, a
 * number. Each kind of value can meet only some of them, so they are tried by kind.
 */
function classify(
  name: string,
  value: PlainValue,
  translate: (key: string) => string,
  dates: FormatValueOptions,
): Classified | null {
  switch (typeof value) {
    case 'boolean':
      return yesNo(value, translate);
    case 'string':
      return classifyText(value.trim(), translate, dates);
    case 'number':
    case 'bigint':
      return classifyNumber(name, value, dates);
    default:
      break;
  }
  if (isCollection(value)) return tagsOf(collectionItems(value));
  if (isPlainMap(value)) {
    const parts: string[] = [];
    for (const [key, member] of value) {
      if (member !== null) parts.push(`${humanizeFlatMapKey(key)}: ${plainValueText(member)}`);
    }
    return parts.length === 0 ? null : plain('text', parts.join(' · '));
  }
  const text = plainValueText(value).trim();
  return text === '' ? null : plain('text', text);
}

function classifyText(
  trimmed: string,
  translate: (key: string) => string,
  dates: FormatValueOptions,
): Classified | null {
  if (trimmed.length === 4 || trimmed.length === 5) {
    const code = trimmed.toLowerCase();
    if (code === 'true' || code === 'false') return yesNo(code === 'true', translate);
  }
  if (ISO_DATE_START.test(trimmed)) {
    const text = formatValue(trimmed, 'date', dates);
    if (text !== '') return plain('date', text);
  }
  return trimmed === '' ? null : plain('text', trimmed);
}

function classifyNumber(
  name: string,
  value: number | bigint,
  dates: FormatValueOptions,
): Classified {
  if (value > 0 && DATE_KEY_HINT.test(name)) {
    const text = formatValue(value, 'date', dates);
    if (text !== '') return plain('date', text);
  }
  const text = formatValue(value, 'number');
  return plain('number', text === '' ? plainValueText(value) : text);
}

function tagsOf(items: readonly PlainValue[]): Classified | null {
  const tags: string[] = [];
  for (const item of items) {
    if (item === null) continue;
    const tag = plainValueText(item).trim();
    if (tag !== '') tags.push(tag);
  }
  return tags.length === 0
    ? null
    : { kind: 'tags', text: tags.join(', '), booleanValue: null, tags };
}

function plain(kind: FlatMapValueKind, text: string): Classified {
  return { kind, text, booleanValue: null, tags: NO_TAGS };
}

function isCollection(value: PlainValue): value is readonly PlainValue[] | Uint8Array {
  return Array.isArray(value) || value instanceof Uint8Array;
}

function collectionItems(value: readonly PlainValue[] | Uint8Array): readonly PlainValue[] {
  return value instanceof Uint8Array ? Array.from(value) : value;
}
