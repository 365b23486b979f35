import {
  type KeyboardEvent,
  type ReactElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import { useReducedMotion } from '../../../../shared/design_system/hooks/use_reduced_motion';
import type { IconGlyph } from '../../../declarative/domain/icon_registry';
import { useWatch } from '../../../di/index';
import { hapticsProvider } from '../../../providers/haptics_provider';
import { tabScrollStoreProvider } from '../../layout_block_providers';
import { centredScrollLeft, easeOutCubic } from './centred_scroll_left';
import { tabKeyTarget } from './tab_key_target';
import { TabPillItem } from './tab_pill_item';
import { tabScrollKey } from './tab_scroll_store';
import styles from './tabs.module.css';

export interface TabBarProps {
  /** The tabs block's id: names the bar's remembered sideways position. */
  readonly blockId: string;
  readonly labels: readonly string[];
  /** One per label; null draws no icon. */
  readonly icons: readonly (IconGlyph | null)[];
  readonly activeIndex: number;
  readonly onSelected: (index: number) => void;
}

const CENTRE_ANIMATION_MS = 300;

/**
 * The pill tabs of a tabs block in one row that scrolls sideways when they do not fit. The
 * active pill is kept in view: centred after the first frame when the bar opens on a later tab,
 * and with a short animation (none under reduced motion) whenever the active tab changes.
 */
export function TabBar({
  blockId,
  labels,
  icons,
  activeIndex,
  onSelected,
}: TabBarProps): ReactElement {
  const store = useWatch(tabScrollStoreProvider);
  const haptics = useWatch(hapticsProvider);
  const reducedMotion = useReducedMotion();
  const scroller = useRef<HTMLDivElement | null>(null);
  const pills = useRef<(HTMLButtonElement | null)[]>([]);
  const mounted = useRef(false);
  const animation = useRef<number | null>(null);
  const latest = useRef({ activeIndex, reducedMotion });
  latest.current = { activeIndex, reducedMotion };
  const storageKey = tabScrollKey(blockId);

  // One slot per label; a change in their number starts the slots afresh.
  if (pills.current.length !== labels.length) pills.current = labels.map(() => null);

  const scrollToActive = useCallback((animate: boolean) => {
    const row = scroller.current;
    const index = latest.current.activeIndex;
    if (!mounted.current || row === null || index < 0 || index >= pills.current.length) return;
    const pill = pills.current[index];
    if (pill === null || pill === undefined) return;
    const target = centredScrollLeft(
      pill.offsetLeft - row.offsetLeft,
      pill.offsetWidth,
      row.clientWidth,
      row.scrollWidth,
    );
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
    if (!animate || latest.current.reducedMotion) {
      row.scrollLeft = target;
      return;
    }
    const from = row.scrollLeft;
    const start = performance.now();
    const step = (now: number) => {
      const t = (now - start) / CENTRE_ANIMATION_MS;
      row.scrollLeft = from + (target - from) * easeOutCubic(t);
      animation.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    animation.current = requestAnimationFrame(step);
  }, []);

  useLayoutEffect(() => {
    mounted.current = true;
    const row = scroller.current;
    const remembered = store.read(storageKey);
    if (row !== null && remembered !== null) row.scrollLeft = remembered;
    const frame =
      latest.current.activeIndex > 0 ? requestAnimationFrame(() => scrollToActive(false)) : null;
    return () => {
      mounted.current = false;
      if (frame !== null) cancelAnimationFrame(frame);
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    };
  }, [store, storageKey, scrollToActive]);

  const shownIndex = useRef(activeIndex);
  useEffect(() => {
    if (shownIndex.current === activeIndex) return;
    shownIndex.current = activeIndex;
    const frame = requestAnimationFrame(() => scrollToActive(true));
    return () => cancelAnimationFrame(frame);
  }, [activeIndex, scrollToActive]);

  const onTap = (index: number) => {
    if (index === activeIndex) scrollToActive(true);
    else haptics.selectionClick();
    onSelected(index);
  };

  // The tabs are one stop of the Tab key; the arrows, Home and End move between them and open
  // the tab they reach.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const target = tabKeyTarget(event.key, activeIndex, labels.length);
    if (target === null) return;
    event.preventDefault();
    pills.current[target]?.focus();
    if (target !== activeIndex) onTap(target);
  };

  return (
    <div className={styles.bar}>
      <div
        ref={scroller}
        className={styles.scroller}
        role="tablist"
        onKeyDown={onKeyDown}
        onScroll={(event) => store.write(storageKey, event.currentTarget.scrollLeft)}
      >
        {labels.map((label, index) => (
          <TabPillItem
            // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position among the visible tabs
            key={index}
            label={label}
            icon={icons[index] ?? null}
            active={index === activeIndex}
            onTap={() => onTap(index)}
            pillRef={(element) => {
              pills.current[index] = element;
            }}
          />
        ))}
      </div>
    </div>
  );
}
