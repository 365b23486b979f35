/*
 * Draws the frame around a page: the connection strip above it and, when asked, a bottom bar of
 * tiles. The selection is not stored here. A tap goes from the tile through the bar to the caller
 * as an index, and the highlight moves only once the caller passes a new selected index back down.
 */
import type { ReactElement, ReactNode } from 'react';
import { TorvoIcon } from '../../../shared/design_system/icons/torvo_icon';
import {
  TorvoOfflineIndicator,
  type TorvoOfflineIndicatorProps,
} from '../../../shared/widgets/sync/torvo_offline_indicator';
import { useWatch } from '../../di/index';
import { hapticsProvider } from '../../providers/haptics_provider';
import styles from './torvo_app_shell.module.css';
import type { TorvoNavigationItem } from './torvo_navigation_item';

export interface TorvoAppShellProps {
  readonly page: ReactNode;
  readonly items: readonly TorvoNavigationItem[];
  /**
   * A position in `items`, not a path; a value outside the list leaves every tile unselected.
   */
  readonly selectedIndex: number;
  /**
   * Also called for the tile that is already selected and for the more slot, so the caller decides
   * whether to navigate, open the sheet or do nothing.
   */
  readonly onItemSelected: (index: number) => void;
  /**
   * When false, the bar is left out of the tree, not just hidden.
   */
  readonly showBottomBar: boolean;
  /** The connection and sync strip, drawn only when it has something to say. */
  readonly strip: TorvoOfflineIndicatorProps;
  /** The bottom bar's accessible name. */
  readonly navigationLabel: string;
}

/** The signed-in frame: the strip on top, the page, and the bottom bar. */
export function TorvoAppShell({
  page,
  items,
  selectedIndex,
  onItemSelected,
  showBottomBar,
  strip,
  navigationLabel,
}: TorvoAppShellProps): ReactElement {
  return (
    <div className={styles.shell} data-testid="torvo-app-shell">
      <div className={styles.column}>
        <TorvoOfflineIndicator {...strip} />
        <div className={styles.page}>{page}</div>
      </div>
      {showBottomBar ? (
        <TorvoBottomNavigationBar
          items={items}
          selectedIndex={selectedIndex}
          onItemSelected={onItemSelected}
          label={navigationLabel}
        />
      ) : null}
    </div>
  );
}

export interface TorvoBottomNavigationBarProps {
  readonly items: readonly TorvoNavigationItem[];
  readonly selectedIndex: number;
  readonly onItemSelected: (index: number) => void;
  /** The bar's accessible name. */
  readonly label: string;
}

/**
 * Tiles are keyed by path, so `items` must not hold two entries with the same path, or React would
 * see clashing keys. The index given to the callback is the position in this same list.
 */
export function TorvoBottomNavigationBar({
  items,
  selectedIndex,
  onItemSelected,
  label,
}: TorvoBottomNavigationBarProps): ReactElement {
  return (
    <nav className={styles.bar} data-testid="torvo-bottom-bar" aria-label={label}>
      <div className={styles.row}>
        {items.map((item, index) => (
          <TorvoBottomNavItemTile
            key={item.path}
            item={item}
            selected={index === selectedIndex}
            onTap={() => onItemSelected(index)}
          />
        ))}
      </div>
    </nav>
  );
}

export interface TorvoBottomNavItemTileProps {
  readonly item: TorvoNavigationItem;
  readonly selected: boolean;
  readonly onTap: () => void;
}

export function TorvoBottomNavItemTile({
  item,
  selected,
  onTap,
}: TorvoBottomNavItemTileProps): ReactElement {
  const haptics = useWatch(hapticsProvider);
  // `aria-current` is left off unselected tiles, so at most one tile is announced as the current
  // page. The `aria-label` sets the button's whole accessible name, so the icon's content adds
  // nothing to it.
  return (
    <button
      type="button"
      className={styles.tile}
      data-selected={selected}
      aria-current={selected ? 'page' : undefined}
      aria-label={item.label}
      onClick={() => {
        // Runs before the callback, so the feedback does not wait for whatever work the selection
        // starts.
        haptics.selectionClick();
        onTap();
      }}
    >
      <span className={styles.iconPill}>
        <TorvoIcon name={item.icon} size={22} />
      </span>
      <span className={styles.label}>{item.label}</span>
    </button>
  );
}
