import type { HistoryDatom, HistoryDatomSource } from '../../declarative/domain/history_datom';
import type { PlainValue } from '../../values/plain_value';
import { textForm } from '../../values/text_form';

/** One attribute change of a transaction; the old value is null for a creation. */
export interface HistoryAttributeDiff {
  readonly attribute: string;
  readonly oldValue: PlainValue;
  readonly newValue: PlainValue;
}

/** The facts of one transaction on one record (the record itself or one related record). */
export interface HistoryTransactionGroup {
  readonly txId: number;
  /** The first transaction seen for its record: the record, or related record, was created. */
  readonly isCreation: boolean;
  readonly timestampMs: number | null;
  readonly userId: string | null;
  /** Null for the record itself. */
  readonly source: HistoryDatomSource | null;
  /** The related record's display name (a file name), when its facts named it. */
  readonly sourceName: string | null;
  readonly diffs: readonly HistoryAttributeDiff[];
}

const HIDDEN_PREFIXES = ['entity/', 'meta/', '_refs/'];

/** Bookkeeping columns no history card shows. */
export const BUILT_IN_HIDDEN_ATTRIBUTES: ReadonlySet<string> = new Set([
  'id',
  'ulid',
  'created_at',
  'updated_at',
  'url',
  'optimized_url',
  'thumbnail_url',
  'storage_key',
  'storage_provider',
  'embed_status',
  'embed_requested',
  'processing_status',
  'chunks_count',
  'processed_at',
  'checksum_sha256',
  'file_extension',
  'owner_entity_id',
  'owner_entity_type',
]);

/** Whether a history card leaves the attribute out: the built-in rules, then `hidden`. */
export function isHiddenHistoryAttribute(attribute: string, hidden: ReadonlySet<string>): boolean {
  return (
    attribute === '' ||
    HIDDEN_PREFIXES.some((prefix) => attribute.startsWith(prefix)) ||
    BUILT_IN_HIDDEN_ATTRIBUTES.has(attribute) ||
    hidden.has(attribute)
  );
}

const ROOT_SOURCE = '_root_';
const DEFAULT_NAME_ATTRIBUTE = 'file_name';

function sourceKeyOf(fact: HistoryDatom): string {
  return fact.source === null ? ROOT_SOURCE : `${fact.source.entity}:${fact.source.recordId}`;
}

/** The text a value is compared by: a text itself, anything else its text form. */
export function historyValueText(value: PlainValue): string {
  return typeof value === 'string' ? value : textForm(value);
}

interface Bucket {
  readonly sourceKey: string;
  readonly first: HistoryDatom;
  readonly facts: HistoryDatom[];
}

/**
 * The cards of a history feed, newest first: the facts grouped by record and transaction, each
 * group with the attributes it changed in the order they first appear. An attribute whose old
 * and new texts are equal did not change; a group with no change left is dropped. Hidden
 * attributes are left out of the groups but still count for what was created first and for the
 * names of related records. Pure.
 */
export function groupHistoryTransactions(
  facts: readonly HistoryDatom[],
  hidden: ReadonlySet<string> = new Set(),
  nameAttributes: ReadonlyMap<string, string> = new Map(),
): HistoryTransactionGroup[] {
  // One key per fact, made once; facts of one record come in runs, so the last one is reused.
  const sourceKeys: string[] = new Array(facts.length);
  const firstTx = new Map<string, number>();
  const sourceNames = new Map<string, string>();
  let lastSource: HistoryDatomSource | null = null;
  let lastKey = ROOT_SOURCE;
  for (let index = 0; index < facts.length; index++) {
    const fact = facts[index] as HistoryDatom;
    const source = fact.source;
    let key = ROOT_SOURCE;
    if (source !== null) {
      if (source !== lastSource) {
        lastSource = source;
        lastKey = sourceKeyOf(fact);
      }
      key = lastKey;
    }
    sourceKeys[index] = key;
    const seen = firstTx.get(key);
    if (seen === undefined || fact.txId < seen) firstTx.set(key, fact.txId);
    if (source === null || !fact.asserted || fact.value === null) continue;
    const nameAttribute = nameAttributes.get(source.entity) ?? DEFAULT_NAME_ATTRIBUTE;
    if (fact.attribute !== nameAttribute) continue;
    const name = historyValueText(fact.value).trim();
    if (name !== '') sourceNames.set(key, name);
  }

  // Attributes are few: each is judged hidden or shown once.
  const hiddenByAttribute = new Map<string, boolean>();
  const bucketsBySource = new Map<string, Map<number, Bucket>>();
  const buckets: Bucket[] = [];
  for (let index = 0; index < facts.length; index++) {
    const fact = facts[index] as HistoryDatom;
    let isHidden = hiddenByAttribute.get(fact.attribute);
    if (isHidden === undefined) {
      isHidden = isHiddenHistoryAttribute(fact.attribute, hidden);
      hiddenByAttribute.set(fact.attribute, isHidden);
    }
    if (isHidden) continue;
    const sourceKey = sourceKeys[index] as string;
    let byTx = bucketsBySource.get(sourceKey);
    if (byTx === undefined) {
      byTx = new Map();
      bucketsBySource.set(sourceKey, byTx);
    }
    const bucket = byTx.get(fact.txId);
    if (bucket === undefined) {
      const created = { sourceKey, first: fact, facts: [fact] };
      byTx.set(fact.txId, created);
      buckets.push(created);
    } else bucket.facts.push(fact);
  }

  const groups: HistoryTransactionGroup[] = [];
  for (const { sourceKey, first, facts: bucketFacts } of buckets) {
    const isCreation = first.txId === firstTx.get(sourceKey);
    const diffs = diffsOf(bucketFacts, isCreation);
    if (diffs.length === 0) continue;
    groups.push({
      txId: first.txId,
      isCreation,
      timestampMs: first.timestampMs,
      userId: first.userId,
      source: first.source,
      sourceName: sourceNames.get(sourceKey) ?? null,
      diffs,
    });
  }
  return groups.sort((a, b) => (b.timestampMs ?? 0) - (a.timestampMs ?? 0) || b.txId - a.txId);
}

interface Change {
  readonly attribute: string;
  oldValue?: PlainValue;
  newValue?: PlainValue;
}

function diffsOf(facts: readonly HistoryDatom[], isCreation: boolean): HistoryAttributeDiff[] {
  // A transaction touches a handful of attributes: a list scan beats a map at that size.
  const changes: Change[] = [];
  for (const fact of facts) {
    let change = changes.find((candidate) => candidate.attribute === fact.attribute);
    if (change === undefined) {
      change = { attribute: fact.attribute };
      changes.push(change);
    }
    if (fact.asserted) change.newValue = fact.value;
    else change.oldValue = fact.value;
  }
  const diffs: HistoryAttributeDiff[] = [];
  for (const { attribute, oldValue, newValue } of changes) {
    const hasOld = oldValue !== undefined && oldValue !== null;
    const hasNew = newValue !== undefined && newValue !== null;
    if (hasOld && hasNew && historyValueText(oldValue) === historyValueText(newValue)) continue;
    diffs.push({
      attribute,
      oldValue: isCreation || oldValue === undefined ? null : oldValue,
      newValue: newValue ?? null,
    });
  }
  return diffs;
}
