import { provider } from '../../../di/index';
import { normalizeRoutePath } from '../../../router/normalize_route_path';

/** The location is the list's path or one of its children (a record, its form, new, calendar). */
export function isUnderListPath(pathname: string, listPath: string): boolean {
  const path = normalizeRoutePath(pathname);
  const list = normalizeRoutePath(listPath);
  return path === list || path.startsWith(`${list}/`);
}

/**
 * What a list page keeps while the user visits its records: the scroll offset of each list,
 * dropped when the page lets its list go.
 */
export class ListScrollMemory {
  private readonly offsets = new Map<string, number>();

  save(listPath: string, offset: number): void {
    this.offsets.set(listPath, offset);
  }

  /** The saved offset, or 0. */
  offsetOf(listPath: string): number {
    return this.offsets.get(listPath) ?? 0;
  }

  forget(listPath: string): void {
    this.offsets.delete(listPath);
  }
}

/** The scroll offsets of the list pages, for the app's life. */
export const listScrollMemoryProvider = provider<ListScrollMemory>(() => new ListScrollMemory(), {
  name: 'listScrollMemoryProvider',
});
