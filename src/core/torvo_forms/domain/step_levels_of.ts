/** A node of a step tree: its id and the id of its parent (absent or empty for none). */
export interface LevelledStep {
  readonly id: string;
  readonly parentFieldId?: string | null | undefined;
}

/**
 * The steps by nesting level: level 0 holds the steps without a parent among them (none, their
 * own id, or an id no step has), each next level the children of the one before. Steps in or
 * under a cycle of parents form a last level. Steps keep their given order within a level.
 */
export function stepLevelsOf<T extends LevelledStep>(steps: readonly T[]): T[][] {
  const ids = new Set(steps.map((step) => step.id).filter((id) => id !== ''));
  const childrenOf = new Map<string, number[]>();
  let current: number[] = [];
  steps.forEach((step, index) => {
    const parent = step.parentFieldId ?? '';
    if (parent === '' || parent === step.id || !ids.has(parent)) {
      current.push(index);
      return;
    }
    const children = childrenOf.get(parent);
    if (children === undefined) childrenOf.set(parent, [index]);
    else children.push(index);
  });
  const placed = new Uint8Array(steps.length);
  const levels: T[][] = [];
  while (current.length > 0) {
    for (const index of current) placed[index] = 1;
    levels.push(current.map((index) => steps[index] as T));
    const next: number[] = [];
    const expanded = new Set<string>();
    for (const index of current) {
      const id = steps[index]?.id ?? '';
      // Two steps sharing an id have their children placed once.
      if (id === '' || expanded.has(id)) continue;
      expanded.add(id);
      for (const child of childrenOf.get(id) ?? []) if (placed[child] === 0) next.push(child);
    }
    next.sort((a, b) => a - b);
    current = next;
  }
  const cycle = steps.filter((_, index) => placed[index] === 0);
  if (cycle.length > 0) levels.push(cycle);
  return levels;
}
