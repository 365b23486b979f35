import type { LabelLookup } from '../../l10n/label_lookup';
import type { NavigationItem } from '../../plugin/models/navigation_item';
import { MORE_SLOT_PATH } from './bottom_navigation';
import { TorvoNavigationItem } from './torvo_navigation_item';

function pathOf(location: string): string {
  return new URL(location, 'http://torvo.invalid').pathname;
}

/** Where the bar shows and which of its entries a location selects. */
export const BottomNavigationBinding = {
  /**
   * Shown on the landing page, a module's calendar hub, an entity list and an entity calendar;
   * hidden on record, create and edit pages.
   */
  shouldShowForLocation(location: string): boolean {
    const segments = pathOf(location)
      .split('/')
      .filter((segment) => segment !== '');
    if (segments.length < 3) return true;
    return segments.length === 3 && segments[2] === 'calendar';
  },

  /** A page below an entry selects it; a page of an overflow destination selects the more slot. */
  indexFor(items: readonly NavigationItem[], location: string): number {
    // The entry with the longest path the location lies under: a module's calendar hub ("/cmms")
    // must not take the pages of its entities ("/cmms/asset").
    let best = -1;
    items.forEach((item, index) => {
      const under = item.path === location || location.startsWith(`${item.path}/`);
      if (under && (best < 0 || item.path.length > (items[best]?.path.length ?? 0))) best = index;
    });
    if (best >= 0) return best;
    if (location === '/') return 0;
    if (location !== '/home') {
      const more = items.findIndex((item) => BottomNavigationBinding.isOverflowSlot(item));
      if (more >= 0) return more;
    }
    return 0;
  },

  isOverflowSlot(item: NavigationItem): boolean {
    return item.path === MORE_SLOT_PATH;
  },

  toShellItems(
    items: readonly NavigationItem[],
    label: LabelLookup,
  ): readonly TorvoNavigationItem[] {
    return items.map((item) => new TorvoNavigationItem(label(item.labelKey), item.icon, item.path));
  },
} as const;
