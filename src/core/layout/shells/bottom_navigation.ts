import { NavigationItem } from '../../plugin/models/navigation_item';

/** The path that names the "more" slot; it opens the more-menu sheet and is never navigated to. */
export const MORE_SLOT_PATH = '/more';

export const HOME_NAVIGATION_ITEM = new NavigationItem('kernel_home', '/', 'home_outlined', -1);
export const PROFILE_NAVIGATION_ITEM = new NavigationItem(
  'kernel_profile',
  '/profile',
  'person_outline',
  999000,
);
export const MORE_NAVIGATION_ITEM = new NavigationItem(
  'kernel_more',
  MORE_SLOT_PATH,
  'keyboard_control',
  999999,
);

/** Entries that always live in the overflow, whatever the modules bring. */
const PINNED_ITEMS: readonly NavigationItem[] = [PROFILE_NAVIGATION_ITEM];

/** How many entries the bar holds, the more slot included. */
export class BottomNavigationPolicy {
  static readonly standard = new BottomNavigationPolicy();

  readonly maxVisible = 5;

  private constructor() {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof BottomNavigationPolicy;
  }
}

/** The bar's entries and the more-menu sheet's entries. */
export class BottomNavigationResolution {
  readonly primary: readonly NavigationItem[];
  readonly overflow: readonly NavigationItem[];

  constructor(primary: readonly NavigationItem[], overflow: readonly NavigationItem[]) {
    this.primary = Object.freeze([...primary]);
    this.overflow = Object.freeze([...overflow]);
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BottomNavigationResolution &&
      itemsEqual(this.primary, other.primary) &&
      itemsEqual(this.overflow, other.overflow)
    );
  }
}

function itemsEqual(a: readonly NavigationItem[], b: readonly NavigationItem[]): boolean {
  return a.length === b.length && a.every((item, index) => item.equals(b[index]));
}

/** Array sort is stable, so equal orders keep the order the items came in. */
function byOrder(items: readonly NavigationItem[]): NavigationItem[] {
  return [...items].sort((a, b) => a.order - b.order);
}

export class BottomNavigationResolver {
  constructor(private readonly policy: BottomNavigationPolicy = BottomNavigationPolicy.standard) {}

  /**
   * Splits the home item and the module items into the bar and the overflow. The first item
   * seen for a path wins, the pinned ones first, so a module item at a pinned path is dropped.
   */
  resolve(items: readonly NavigationItem[]): BottomNavigationResolution {
    const pinnedPaths = new Set(PINNED_ITEMS.map((item) => item.path));
    const byPath = new Map<string, NavigationItem>();
    for (const item of [...PINNED_ITEMS, ...items]) {
      if (!byPath.has(item.path)) byPath.set(item.path, item);
    }
    const unique = [...byPath.values()];
    const pinned = byOrder(unique.filter((item) => pinnedPaths.has(item.path)));
    const regular = byOrder(unique.filter((item) => !pinnedPaths.has(item.path)));
    const { maxVisible } = this.policy;
    if (pinned.length > 0 || regular.length > maxVisible) {
      return new BottomNavigationResolution(
        [...regular.slice(0, maxVisible - 1), MORE_NAVIGATION_ITEM],
        [...regular.slice(maxVisible - 1), ...pinned],
      );
    }
    return new BottomNavigationResolution(regular, []);
  }
}
