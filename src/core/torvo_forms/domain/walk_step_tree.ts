/** The steps of a procedure or template as the tree walk sees them, by position. */
export interface StepTreeInput {
  /** Each step's id; "" for a step without one, which has no children. */
  readonly ids: readonly string[];
  /** Each step's parent id; "" for none. */
  readonly parentIds: readonly string[];
  /** Every position once, in sibling order. */
  readonly sorted: ArrayLike<number>;
  /** Whether a step naming itself as parent is a root in its sorted place (else it is caught). */
  readonly selfParentIsRoot: boolean;
}

/**
 * Called once per position, in display order: its parent's position (-1 for a root), its depth
 * (0 for a root) and its 1-based place among the steps shown under the same parent.
 */
export type StepTreeVisit = (
  position: number,
  parent: number,
  depth: number,
  place: number,
) => void;

/**
 * Steps in tree order: siblings in sorted order, each followed by its children (pre-order). A
 * step whose parent names no step is a root. Steps that no root reaches (caught in a cycle of parents) follow the last root, as
 * roots in sorted order, so every step is visited exactly once. Of steps sharing an id, the
 * first the walk reaches shows their children. An explicit stack keeps deep trees off the call
 * stack.
 */
export function walkStepTree(input: StepTreeInput, visit: StepTreeVisit): void {
  const { ids, parentIds, sorted } = input;
  const count = ids.length;
  // Each distinct step id names one group of children; the group after the last is the roots.
  const groupOfId = new Map<string, number>();
  const groupOf = new Int32Array(count).fill(-1);
  for (let position = 0; position < count; position++) {
    const id = ids[position] as string;
    if (id === '') continue;
    let group = groupOfId.get(id);
    if (group === undefined) {
      group = groupOfId.size;
      groupOfId.set(id, group);
    }
    groupOf[position] = group;
  }
  const roots = groupOfId.size;
  const firstChild = new Int32Array(roots + 1).fill(-1);
  const lastChild = new Int32Array(roots + 1).fill(-1);
  const nextSibling = new Int32Array(count).fill(-1);
  for (let i = 0; i < count; i++) {
    const position = sorted[i] as number;
    const parent = parentIds[position] as string;
    const selfRoot = input.selfParentIsRoot && parent === ids[position];
    const key = (parent === '' || selfRoot ? undefined : groupOfId.get(parent)) ?? roots;
    if (lastChild[key] === -1) firstChild[key] = position;
    else nextSibling[lastChild[key] as number] = position;
    lastChild[key] = position;
  }

  const visited = new Uint8Array(count);
  // Per open level: the next sibling to visit, the parent's position and the next place.
  const nextAt: number[] = [firstChild[roots] as number];
  const parentAt: number[] = [-1];
  const placeAt: number[] = [1];
  let rootPlace = 1;
  while (nextAt.length > 0) {
    const level = nextAt.length - 1;
    const position = nextAt[level] as number;
    if (position === -1) {
      if (level === 0) rootPlace = placeAt[0] as number;
      nextAt.pop();
      parentAt.pop();
      placeAt.pop();
      continue;
    }
    nextAt[level] = nextSibling[position] as number;
    if (visited[position] === 1) continue;
    visited[position] = 1;
    const place = placeAt[level] as number;
    placeAt[level] = place + 1;
    visit(position, parentAt[level] as number, level, place);
    const group = groupOf[position] as number;
    if (group !== -1 && firstChild[group] !== -1) {
      nextAt.push(firstChild[group] as number);
      parentAt.push(position);
      placeAt.push(1);
    }
  }
  for (let i = 0; i < count; i++) {
    const position = sorted[i] as number;
    if (visited[position] === 1) continue;
    visited[position] = 1;
    visit(position, -1, 0, rootPlace);
    rootPlace += 1;
  }
}
