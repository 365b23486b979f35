import { type ReactElement, type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { useWatch } from '../../../di/index';
import { errorReporterProvider } from '../../../errors/error_providers';
import { useLabel } from '../../../l10n/use_label';
import { blockRegistryProvider } from '../../block_registry_providers';
import { RECORD_VIEW_INSETS } from '../../blocks/block_section';
import {
  type BlockTree,
  buildBlock,
  buildBlockSections,
  isBareDocked,
  isBottomDocked,
} from '../../blocks/block_tree';
import { elementScrollController } from '../../blocks/record_scroll_controller';
import {
  RECORD_SCROLL_ATTRIBUTE,
  RECORD_SECTION_ATTRIBUTE,
} from '../../blocks/record_view_markers';
import type { BlockSpec } from '../../domain/block_spec';
import type { ViewData } from '../../domain/view_data';
import type { ViewSpec } from '../../domain/view_spec';
import { ViewController } from '../controllers/view_controller';
import { BottomDockedActionBar } from './bottom_docked_action_bar';
import styles from './torvo_declarative_view.module.css';

export interface TorvoDeclarativeViewProps {
  readonly spec: ViewSpec;
  readonly data: ViewData;
}

/**
 * A record laid out by its view: the top-level blocks one after another in one scroll (12 px
 * in from the sides, 12 px before the first and 24 px after the last), and every bottom-docked
 * block of the tree, wherever it is nested, under the scroll: in the dock bar, or bare below it.
 *
 * A docked block shows whatever the visibility of its ancestors or the active tab; its own
 * condition still applies. The blocks' UI state (tabs, expansion) lives in one view controller
 * for the life of the view; a change in it builds the view again. Not virtualised: views are
 * short, and blocks keep their state while scrolled away.
 */
export function TorvoDeclarativeView({ spec, data }: TorvoDeclarativeViewProps): ReactElement {
  const registry = useWatch(blockRegistryProvider);
  const reporter = useWatch(errorReporterProvider);
  const label = useLabel();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const scrollElement = useRef<HTMLElement | null>(null);
  const [scroll] = useState(() => elementScrollController(() => scrollElement.current));
  const controller = useViewController(rebuild);

  const tree: BlockTree = { registry, data, controller, scroll, reporter };
  const sections = spec.blocks.flatMap((block) =>
    buildBlockSections(tree, block, RECORD_VIEW_INSETS),
  );
  const docked: ReactNode[] = [];
  const bare: ReactNode[] = [];
  for (const block of bottomDockedBlocksOf(spec)) {
    const built = buildBlock(tree, block, true);
    if (built === null || built === undefined) continue;
    (isBareDocked(block) ? bare : docked).push(built);
  }

  // A tab stop of its own, so a record with nothing focusable in it still scrolls by keyboard.
  const scrollView = (
    <section
      ref={scrollElement}
      className={styles.scroll}
      aria-label={label('kernel_view_scroll_label')}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the region scrolls by keyboard
      tabIndex={0}
      {...{ [RECORD_SCROLL_ATTRIBUTE]: '' }}
      data-testid="record-scroll"
      onTouchMove={dismissKeyboard}
    >
      <div className={styles.content}>
        <div className={styles.leadingGap} {...{ [RECORD_SECTION_ATTRIBUTE]: '' }} />
        {sections.map((section) => (
          <div
            key={section.key}
            className={`${styles.section} ${section.sticky ? styles.sticky : ''}`}
            {...{ [RECORD_SECTION_ATTRIBUTE]: '' }}
          >
            {section.node}
          </div>
        ))}
        <div className={styles.trailingGap} {...{ [RECORD_SECTION_ATTRIBUTE]: '' }} />
      </div>
    </section>
  );
  if (docked.length === 0 && bare.length === 0) return scrollView;
  return (
    <div className={styles.view} data-testid="record-view-column">
      {scrollView}
      {docked.length === 0 ? null : <BottomDockedActionBar>{docked}</BottomDockedActionBar>}
      {bare.length === 0 ? null : (
        <div className={styles.bare} data-testid="record-bare-dock">
          {bare}
        </div>
      )}
    </div>
  );
}

/** The bottom-docked blocks of a view, at any depth, in tree order; found once per view. */
const DOCKED_BLOCKS = new WeakMap<ViewSpec, readonly BlockSpec[]>();

function bottomDockedBlocksOf(spec: ViewSpec): readonly BlockSpec[] {
  let docked = DOCKED_BLOCKS.get(spec);
  if (docked === undefined) {
    docked = [...spec.allBlocks()].filter(isBottomDocked);
    DOCKED_BLOCKS.set(spec, docked);
  }
  return docked;
}

/**
 * The view's controller, made with the view and disposed with it. A remount of the same view
 * (React's development double mount) gets a fresh controller rather than a dead one.
 */
function useViewController(onChanged: () => void): ViewController {
  const holder = useRef<{ controller: ViewController; disposed: boolean } | null>(null);
  if (holder.current === null)
    holder.current = { controller: new ViewController(), disposed: false };
  const [, remounted] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const current = holder.current;
    if (current === null) return;
    if (current.disposed) {
      holder.current = { controller: new ViewController(onChanged), disposed: false };
      remounted();
    } else {
      current.controller.onChanged = onChanged;
    }
    const mine = holder.current;
    if (mine === null) return;
    return () => {
      mine.disposed = true;
      mine.controller.dispose();
    };
  }, [onChanged]);
  return holder.current.controller;
}

/** Dragging the record dismisses the on-screen keyboard, as scrolling a form does. */
function dismissKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}
