import { Subject } from 'rxjs';

/** What the post-save reconcile needs of a child-row list. */
export interface PendingRowDrain<T> {
  /** The list as the user left it. */
  readonly desired: readonly T[];
  /** Ids of server rows seen at hydration that are no longer in the list, in hydration order. */
  readonly removedIds: readonly string[];
  /** The user changed the list; an untouched list leads to no writes. */
  readonly dirty: boolean;
}

/**
 * The child rows a form field edits (a work order's procedures, an asset's specifications),
 * held until the parent is saved. Server rows hydrate it until the user's first edit; from then
 * on the user's list wins over rows that arrive later. `hydrateFromServer` and `updateFromUser`
 * emit on `changes`; `reset` and `drain` emit nothing.
 */
export class PendingRowQueue<T extends { readonly id?: string }> {
  readonly changes = new Subject<void>();
  private current: readonly T[] = Object.freeze([]);
  private seenServerIds = new Set<string>();
  private userChanged = false;
  private loaded = false;

  get items(): readonly T[] {
    return this.current;
  }

  /** Insertion-ordered ids of the server rows of the last hydration. */
  get serverIds(): ReadonlySet<string> {
    return this.seenServerIds;
  }

  get dirty(): boolean {
    return this.userChanged;
  }

  get hydrated(): boolean {
    return this.loaded;
  }

  hydrateFromServer(items: readonly T[]): void {
    if (this.userChanged) return;
    this.loaded = true;
    this.seenServerIds = new Set(nonEmptyIds(items));
    this.current = Object.freeze([...items]);
    this.changes.next();
  }

  updateFromUser(items: readonly T[]): void {
    this.userChanged = true;
    this.current = Object.freeze([...items]);
    this.changes.next();
  }

  reset(): void {
    this.seenServerIds = new Set();
    this.current = Object.freeze([]);
    this.userChanged = false;
    this.loaded = false;
  }

  /** The reconcile's input; the queue is reset afterwards. */
  drain(): PendingRowDrain<T> {
    const kept = new Set(nonEmptyIds(this.current));
    const removedIds = [...this.seenServerIds].filter((id) => !kept.has(id));
    const result: PendingRowDrain<T> = Object.freeze({
      desired: this.current,
      removedIds: Object.freeze(removedIds),
      dirty: this.userChanged,
    });
    this.reset();
    return result;
  }

  /** Drops the listeners; called when the queue's provider goes away. */
  release(): void {
    this.changes.complete();
  }
}

function nonEmptyIds<T extends { readonly id?: string }>(items: readonly T[]): string[] {
  const ids: string[] = [];
  for (const item of items) {
    if (item.id !== undefined && item.id !== '') ids.push(item.id);
  }
  return ids;
}
