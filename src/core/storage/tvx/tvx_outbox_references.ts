import type { EntitySchemaModel } from '../../declarative/data/entity_schema_model';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import { textForm } from '../../values/text_form';
import type { SyncAction } from '../sync_action';
import type { TvxEntityTraits } from './tvx_entity_traits';
import { TvxSchemaTraitAnalyzer } from './tvx_schema_trait_analyzer';
import { isPlaceholderId } from './tvx_whole_value_rewrite';

/*
 * How the outbox finds placeholders and references in payloads. Only whole values count: an id
 * inside a longer text is never found, a number never equals a text, and map keys are never ids.
 */
export type TvxSchemaLookup = (entity: string) => EntitySchemaModel | undefined;

export interface StagingDependencyOptions {
  readonly action?: SyncAction | undefined;
  /** The job's own staging id (a create's), never a dependency of itself. */
  readonly selfStagingId?: string | undefined;
  /** The record the job writes; an update or delete of a staging id waits for its create. */
  readonly targetEntityId?: string | undefined;
}

const traitsBySchema = new WeakMap<EntitySchemaModel, TvxEntityTraits>();

/** Traits of a schema, computed once per schema object. */
export function traitsOf(schema: EntitySchemaModel): TvxEntityTraits {
  let traits = traitsBySchema.get(schema);
  if (traits === undefined) {
    traits = TvxSchemaTraitAnalyzer.analyze(schema);
    traitsBySchema.set(schema, traits);
  }
  return traits;
}

/** As `text.trim()`, without copying a text that starts and ends with a visible character. */
function trimmed(text: string): string {
  const first = text.charCodeAt(0);
  const last = text.charCodeAt(text.length - 1);
  if (first > 0x20 && first < 0x7f && last > 0x20 && last < 0x7f) return text;
  return text.trim();
}

/** `into` with the placeholders of `value` added; the set is made on the first one. */
function collect(
  value: PlainValue | undefined,
  self: string | undefined,
  into: Set<string> | undefined,
): Set<string> | undefined {
  let found = into;
  if (typeof value === 'string') {
    const text = trimmed(value);
    if (isPlaceholderId(text) && text !== self) {
      found ??= new Set<string>();
      found.add(text);
    }
  } else if (Array.isArray(value)) {
    for (const item of value) found = collect(item, self, found);
  } else if (value instanceof Map) {
    for (const item of value.values()) found = collect(item, self, found);
  }
  return found;
}

/** Staging and spool ids the payload waits for, ascending and frozen. */
export function extractStagingDependencies(
  lookup: TvxSchemaLookup,
  entityType: string,
  payload: PlainMap,
  options: StagingDependencyOptions = {},
): readonly string[] {
  let found: Set<string> | undefined;
  const { action, selfStagingId, targetEntityId } = options;
  if (action !== undefined && action !== 'create' && targetEntityId?.startsWith('stg:')) {
    found = new Set([targetEntityId]);
  }
  const schema = lookup(entityType);
  if (schema !== undefined) {
    for (const attribute of traitsOf(schema).referenceTargets.keys()) {
      found = collect(payload.get(attribute), selfStagingId, found);
    }
  }
  for (const value of payload.values()) found = collect(value, selfStagingId, found);
  return found === undefined ? NO_IDS : Object.freeze(sortedIds(found));
}

const NO_IDS: readonly string[] = Object.freeze([]);

/** Ascending by UTF-16 code unit, without repeats. */
export function sortedIds(ids: Iterable<string>): string[] {
  return [...new Set(ids)].sort();
}

/** True when the value is the id, a map whose "id" has it as text, or a list holding it. */
export function holdsId(value: PlainValue | undefined, id: string): boolean {
  if (value === undefined) return false;
  if (value === id) return true;
  if (value instanceof Map) {
    const inner = value.get('id');
    return inner !== undefined && textForm(inner) === id;
  }
  if (Array.isArray(value)) return value.some((item) => holdsId(item, id));
  return false;
}

/** True when a payload of `childType` refers to the record (`entityType`, `entityId`). */
export function refersToRecord(
  lookup: TvxSchemaLookup,
  childType: string,
  payload: PlainMap,
  entityType: string,
  entityId: string,
): boolean {
  const schema = lookup(childType);
  if (schema === undefined) {
    for (const value of payload.values()) if (holdsId(value, entityId)) return true;
    return false;
  }
  const traits = traitsOf(schema);
  for (const [attribute, target] of traits.referenceTargets) {
    if (target === entityType && holdsId(payload.get(attribute), entityId)) return true;
  }
  if (traits.ownerTypeAttr === undefined || traits.ownerIdAttr === undefined) return false;
  const ownerType = payload.get(traits.ownerTypeAttr);
  const ownerId = payload.get(traits.ownerIdAttr);
  return (
    ownerType !== undefined &&
    ownerId !== undefined &&
    textForm(ownerType) === entityType &&
    textForm(ownerId) === entityId
  );
}

/** The value with every string equal to `oldId` replaced, or the same object when none is. */
export function replaceWholeValue(value: PlainValue, oldId: string, newId: string): PlainValue {
  if (value === oldId) return newId;
  if (Array.isArray(value)) {
    let changed = false;
    const next = value.map((item) => {
      const replaced = replaceWholeValue(item, oldId, newId);
      if (replaced !== item) changed = true;
      return replaced;
    });
    return changed ? next : value;
  }
  if (value instanceof Map) {
    let next: Map<string, PlainValue> | undefined;
    for (const [key, item] of value) {
      const replaced = replaceWholeValue(item, oldId, newId);
      if (replaced !== item) {
        next ??= new Map(value);
        next.set(key, replaced);
      }
    }
    return next ?? value;
  }
  return value;
}
