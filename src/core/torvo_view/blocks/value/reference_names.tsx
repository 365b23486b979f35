import type { ReactNode } from 'react';
import { useWatch } from '../../../di/index';
import { referenceDisplayNameProvider } from '../../../torvo_forms/reference_cache_providers';
import type { RecordRef } from '../../../torvo_list/domain/list/record_ref';

/** Display names by "entity:id": a name, "" for a record without one, null while unknown. */
export type ReferenceNames = ReadonlyMap<string, string | null>;

export function referenceNameKey(entity: string, id: string): string {
  return `${entity}:${id}`;
}

interface WithReferenceNamesProps {
  readonly refs: readonly RecordRef[];
  readonly children: (names: ReferenceNames) => ReactNode;
  readonly known?: ReferenceNames;
}

/**
 * Follows the display name of each referenced record and hands the names to `children`. Each
 * name is watched by a component of its own, so a name that arrives re-renders only the field
 * that shows it, never the record view around it.
 */
export function WithReferenceNames({
  refs,
  children,
  known = new Map(),
}: WithReferenceNamesProps): ReactNode {
  const [first, ...rest] = refs;
  if (first === undefined) return children(known);
  return (
    <WatchedReferenceName reference={first} rest={rest} known={known}>
      {children}
    </WatchedReferenceName>
  );
}

function WatchedReferenceName({
  reference,
  rest,
  known,
  children,
}: {
  readonly reference: RecordRef;
  readonly rest: readonly RecordRef[];
  readonly known: ReferenceNames;
  readonly children: (names: ReferenceNames) => ReactNode;
}): ReactNode {
  const name = useWatch(referenceDisplayNameProvider(reference));
  const names = new Map(known).set(referenceNameKey(reference.entity, reference.id), name);
  return (
    <WithReferenceNames refs={rest} known={names}>
      {children}
    </WithReferenceNames>
  );
}
