import type { PlainMap } from '../../values/plain_value';
import { textForm } from '../../values/text_form';
import type { TvxEntityTraits } from './tvx_entity_traits';
import type { TvxEulerNode } from './tvx_euler_node';
import { runSteps, type TvxSteps } from './tvx_slices';
import type { TvxTemporalPoint } from './tvx_temporal_point';
import { TvxValueReaders } from './tvx_value_readers';

/*
 * What one entity's records contribute to the derived indexes, computed from one record (edges,
 * trigrams) or from all of them (Euler tree, time series). The store applies the per-record parts
 * incrementally and computes the whole-entity parts when they are read or written to the file.
 *
 * Key shapes: reverse edge "T|id|E|A" (referenced type and id, source type and attribute), time
 * series "E|A".
 */

/** The source entity type of a reverse edge key: the segment before the attribute. */
export function edgeSourceOf(edgeKey: string): string {
  const last = edgeKey.lastIndexOf('|');
  const before = edgeKey.lastIndexOf('|', last - 1);
  return edgeKey.slice(before + 1, last);
}

/** The entity type of a time series key. */
export function seriesEntityOf(seriesKey: string): string {
  const bar = seriesKey.indexOf('|');
  return bar < 0 ? seriesKey : seriesKey.slice(0, bar);
}

/** The reverse edge keys one record belongs to, each once. */
export function edgeKeysOf(
  entityType: string,
  fields: PlainMap,
  traits: TvxEntityTraits,
): string[] {
  const keys = new Set<string>();
  for (const [attribute, target] of traits.referenceTargets) {
    for (const id of TvxValueReaders.referenceIds(fields.get(attribute))) {
      keys.add(`${target}|${id}|${entityType}|${attribute}`);
    }
  }
  const { ownerTypeAttr, ownerIdAttr } = traits;
  if (ownerTypeAttr !== undefined && ownerIdAttr !== undefined) {
    const ownerType = ownerTextOf(fields, ownerTypeAttr);
    const ownerId = ownerTextOf(fields, ownerIdAttr);
    if (ownerType !== '' && ownerId !== '') {
      keys.add(`${ownerType}|${ownerId}|${entityType}|${ownerIdAttr}`);
    }
  }
  return [...keys];
}

function ownerTextOf(fields: PlainMap, attribute: string): string {
  const value = fields.get(attribute);
  return value === null || value === undefined ? '' : textForm(value).trim();
}

export interface EntityRecordView {
  readonly pk: string;
  readonly fields: PlainMap;
}

/** Every time series of the entity, each sorted by time. */
export function timeSeriesOf(
  entityType: string,
  records: Iterable<EntityRecordView>,
  traits: TvxEntityTraits,
  zone?: string,
): Map<string, TvxTemporalPoint[]> {
  return runSteps(timeSeriesSteps(entityType, records, traits, zone));
}

/** `timeSeriesOf`, pausing every few hundred records. */
export function* timeSeriesSteps(
  entityType: string,
  records: Iterable<EntityRecordView>,
  traits: TvxEntityTraits,
  zone?: string,
): TvxSteps<Map<string, TvxTemporalPoint[]>> {
  const series = new Map<string, TvxTemporalPoint[]>();
  if (traits.temporalAttrs.size === 0) return series;
  let count = 0;
  for (const { pk, fields } of records) {
    if ((++count & 0xff) === 0) yield;
    for (const attribute of traits.temporalAttrs) {
      const epochMs = TvxValueReaders.epochMs(fields.get(attribute), zone);
      if (epochMs === null) continue;
      const key = `${entityType}|${attribute}`;
      let points = series.get(key);
      if (points === undefined) {
        points = [];
        series.set(key, points);
      }
      points.push(Object.freeze({ epochMs, pk }));
    }
  }
  for (const points of series.values()) points.sort((a, b) => a.epochMs - b.epochMs);
  return series;
}

/**
 * The entity's Euler tour over `treeParentAttr`, nodes in completion order. Records whose parent
 * is missing, themselves or inside a cycle become roots, so the tour always ends.
 */
export function eulerTreeOf(
  records: ReadonlyMap<string, EntityRecordView>,
  treeParentAttr: string,
): Map<string, TvxEulerNode> {
  return runSteps(eulerTreeSteps(records, treeParentAttr));
}

/** `eulerTreeOf`, pausing every few hundred records. */
export function* eulerTreeSteps(
  records: ReadonlyMap<string, EntityRecordView>,
  treeParentAttr: string,
): TvxSteps<Map<string, TvxEulerNode>> {
  const sorted = [...records.keys()].sort();
  const children = new Map<string, string[]>();
  const roots: string[] = [];
  let work = 0;
  for (const pk of sorted) {
    if ((++work & 0xff) === 0) yield;
    const fields = (records.get(pk) as EntityRecordView).fields;
    const parent = TvxValueReaders.firstReferenceId(fields.get(treeParentAttr));
    if (parent !== null && parent !== pk && records.has(parent)) {
      const list = children.get(parent);
      if (list === undefined) children.set(parent, [pk]);
      else list.push(pk);
    } else {
      roots.push(pk);
    }
  }
  const tree = new Map<string, TvxEulerNode>();
  const visited = new Set<string>();
  let counter = 0;
  // An explicit stack: deep trees must not exhaust the call stack.
  function* visit(rootId: string): TvxSteps<void> {
    if (visited.has(rootId)) return;
    interface Frame {
      readonly id: string;
      readonly parentId: string | undefined;
      readonly depth: number;
      readonly enter: number;
      next: number;
    }
    visited.add(rootId);
    counter += 1;
    const stack: Frame[] = [{ id: rootId, parentId: undefined, depth: 0, enter: counter, next: 0 }];
    while (stack.length > 0) {
      if ((++work & 0x3ff) === 0) yield;
      const frame = stack[stack.length - 1] as Frame;
      const kids = children.get(frame.id) ?? [];
      if (frame.next < kids.length) {
        const child = kids[frame.next] as string;
        frame.next += 1;
        if (visited.has(child)) continue;
        visited.add(child);
        counter += 1;
        stack.push({
          id: child,
          parentId: frame.id,
          depth: frame.depth + 1,
          enter: counter,
          next: 0,
        });
        continue;
      }
      stack.pop();
      const node: TvxEulerNode =
        frame.parentId === undefined
          ? { id: frame.id, enter: frame.enter, exit: counter, depth: frame.depth }
          : {
              id: frame.id,
              parentId: frame.parentId,
              enter: frame.enter,
              exit: counter,
              depth: frame.depth,
            };
      tree.set(frame.id, Object.freeze(node));
    }
  }
  for (const root of roots) yield* visit(root);
  for (const pk of sorted) yield* visit(pk);
  return tree;
}
