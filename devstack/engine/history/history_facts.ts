import type { JsonObject, JsonValue } from '@bufbuild/protobuf';
import type { HistoryFact } from '../record_store';

/** Columns every write stamps; the transaction's own user and time already say them. */
const STAMP_COLUMNS = new Set(['id', 'created_at', 'updated_at', 'created_by', 'updated_by']);

function isSet(value: JsonValue | undefined): value is JsonValue {
  return value !== undefined && value !== null && !(Array.isArray(value) && value.length === 0);
}

function sameJson(a: JsonValue, b: JsonValue): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** A new record: one asserted fact per attribute it holds. */
export function creationFacts(entity: string, record: JsonObject): HistoryFact[] {
  const recordId = String(record.id);
  const facts: HistoryFact[] = [];
  for (const [attribute, value] of Object.entries(record)) {
    if (STAMP_COLUMNS.has(attribute) || !isSet(value)) continue;
    facts.push({ entity, recordId, attribute, value, asserted: true });
  }
  return facts;
}

/**
 * An update: every attribute the change sets is asserted; one whose value changed also has
 * its old value retracted in the same transaction. Clearing an attribute only retracts.
 */
export function updateFacts(
  entity: string,
  recordId: string,
  before: JsonObject,
  changes: JsonObject,
): HistoryFact[] {
  const facts: HistoryFact[] = [];
  for (const [attribute, value] of Object.entries(changes)) {
    if (STAMP_COLUMNS.has(attribute)) continue;
    const old = before[attribute];
    if (isSet(old) && !(isSet(value) && sameJson(old, value))) {
      facts.push({ entity, recordId, attribute, value: old, asserted: false });
    }
    if (isSet(value)) facts.push({ entity, recordId, attribute, value, asserted: true });
  }
  return facts;
}

/** A deleted record: every attribute it held is retracted. */
export function deletionFacts(entity: string, record: JsonObject): HistoryFact[] {
  return creationFacts(entity, record).map((fact) => ({ ...fact, asserted: false }));
}
