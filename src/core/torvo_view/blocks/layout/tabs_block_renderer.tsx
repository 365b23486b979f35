import {
  type ReactElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { IconRegistry } from '../../../declarative/domain/icon_registry';
import { useWatch } from '../../../di/index';
import { textForm } from '../../../values/text_form';
import type { BlockProps, BlockPropsResult } from '../../domain/block_props';
import type { BlockSpec } from '../../domain/block_spec';
import { textScaleProvider } from '../../layout_block_providers';
import type { BlockBuildContext } from '../block_build_context';
import { BlockRenderer } from '../block_renderer';
import type { BlockInsets, BlockSection } from '../block_section';
import { decodeTabsProps, type TabsProps } from '../props/layout_block_props';
import type { RecordScrollController } from '../record_scroll_controller';
import { RECORD_SCROLL_ATTRIBUTE, RECORD_SECTION_ATTRIBUTE } from '../record_view_markers';
import { TabBar } from './tab_bar';
import styles from './tabs.module.css';

interface TabsModel {
  readonly tabs: readonly BlockSpec[];
  readonly labels: readonly string[];
  readonly icons: readonly (string | null)[];
  readonly activeIndex: number;
}

/**
 * "tabs": one child block at a time under a bar of pill tabs. At the top level the bar is pinned
 * to the top of the record view while the content scrolls under it; nested, bar and content
 * stack. The selected tab is a position among the visible tabs, kept in the view controller.
 */
export class TabsBlockRenderer extends BlockRenderer<TabsProps> {
  constructor(private readonly icons: IconRegistry) {
    super();
  }

  decode(props: BlockProps): BlockPropsResult<TabsProps> {
    return decodeTabsProps(props);
  }

  render(context: BlockBuildContext, props: TabsProps): ReactNode {
    const model = this.modelOf(context, props);
    if (model === null) return null;
    const { controller, spec } = context;
    return (
      <div className={styles.nested}>
        <TabBar
          blockId={spec.id}
          labels={model.labels}
          icons={model.icons}
          activeIndex={model.activeIndex}
          onSelected={(index) => controller.selectTab(spec.id, index)}
        />
        {contentOf(context, props, model)}
      </div>
    );
  }

  override renderSlivers(
    context: BlockBuildContext,
    props: TabsProps,
    insets: BlockInsets,
    scroll: RecordScrollController,
  ): readonly BlockSection[] {
    const model = this.modelOf(context, props);
    if (model === null) return [];
    const { controller, spec } = context;
    const header: BlockSection = {
      key: spec.id,
      sticky: true,
      node: (
        <PinnedTabsHeader
          blockId={spec.id}
          model={model}
          insets={insets}
          scroll={scroll}
          onSelect={(index) => controller.selectTab(spec.id, index)}
        />
      ),
    };
    const content = contentOf(context, props, model);
    if (content === null) return [header];
    const active = model.tabs[model.activeIndex];
    return [
      header,
      {
        key: props.lazy && active !== undefined ? active.id : `${spec.id}:tabs`,
        sticky: false,
        node: <div style={{ paddingLeft: insets.left, paddingRight: insets.right }}>{content}</div>,
      },
    ];
  }

  /** Visible tabs, their labels, icons and the active position; null without a visible tab. */
  private modelOf(context: BlockBuildContext, props: TabsProps): TabsModel | null {
    const { data, controller, spec } = context;
    const tabs = spec.children.filter((child) => data.isVisible(child.visibleIf));
    if (tabs.length === 0) return null;
    const stored = controller.activeTabOf(spec.id);
    const wanted = stored ?? props.initialTab;
    const activeIndex = Math.min(Math.max(wanted, 0), tabs.length - 1);
    return {
      tabs,
      labels: tabs.map((tab) => data.translate(labelKeyOf(tab))),
      icons: tabs.map((tab) => {
        const icon = tab.props.get('icon');
        if (icon === undefined || icon === null) return null;
        const name = textForm(icon);
        return name.trim() === '' ? null : this.icons.lookup(name);
      }),
      activeIndex,
    };
  }
}

/** The tab's "titleKey" as text, else its id. */
function labelKeyOf(tab: BlockSpec): string {
  const key = tab.props.get('titleKey');
  return key === undefined || key === null ? tab.id : textForm(key);
}

/**
 * The content under the bar: lazily only the active tab; otherwise every tab, kept mounted so
 * its state survives, with the inactive ones hidden and taking no space.
 */
function contentOf(context: BlockBuildContext, props: TabsProps, model: TabsModel): ReactNode {
  if (props.lazy) {
    const active = model.tabs[model.activeIndex];
    const built = active === undefined ? null : context.buildChild(active);
    if (built === null || built === undefined || active === undefined) return null;
    return (
      <div
        key={active.id}
        className={styles.content}
        role="tabpanel"
        aria-label={model.labels[model.activeIndex]}
      >
        {built}
      </div>
    );
  }
  return (
    <div className={styles.content}>
      {model.tabs.map((tab, index) => {
        const shown = index === model.activeIndex;
        return (
          <div
            key={tab.id}
            role="tabpanel"
            hidden={!shown}
            aria-label={model.labels[index]}
            className={styles.content}
          >
            {context.buildChild(tab)}
          </div>
        );
      })}
    </div>
  );
}

/** The label line height the header is sized for, at text scale 1. */
const LABEL_FONT_PX = 14;
const LABEL_LINE_HEIGHT = 1.43;

/** The pinned header's height: one line of tab label at the user's text size, plus the pill. */
export function pinnedTabsHeaderHeight(textScale: number): number {
  return Math.max(LABEL_FONT_PX * textScale * LABEL_LINE_HEIGHT, 18) + 44;
}

interface PinnedTabsHeaderProps {
  readonly blockId: string;
  readonly model: TabsModel;
  readonly insets: BlockInsets;
  readonly scroll: RecordScrollController;
  readonly onSelect: (index: number) => void;
}

/**
 * The bar of a top-level tabs block, pinned at the top of the record view. On every layout it
 * records where the tabs block begins in the scroll (the height of everything above it); when
 * another tab is chosen while the list is scrolled past that point, the list jumps back so the
 * bar sits at the top with the new content right under it.
 */
function PinnedTabsHeader({
  blockId,
  model,
  insets,
  scroll,
  onSelect,
}: PinnedTabsHeaderProps): ReactElement {
  const scale = useWatch(textScaleProvider).current();
  const element = useRef<HTMLDivElement | null>(null);
  const blockStart = useRef(0);
  const [scrolledUnder, setScrolledUnder] = useState(false);

  useLayoutEffect(() => {
    blockStart.current = blockStartOf(element.current);
  });

  useEffect(() => {
    const container = element.current?.closest<HTMLElement>(`[${RECORD_SCROLL_ATTRIBUTE}]`);
    if (container === null || container === undefined) return;
    const update = () => setScrolledUnder(container.scrollTop > blockStart.current);
    update();
    container.addEventListener('scroll', update, { passive: true });
    return () => container.removeEventListener('scroll', update);
  }, []);

  const select = (index: number) => {
    const previous = model.activeIndex;
    onSelect(index);
    if (index === previous) return;
    const start = blockStart.current;
    if (scroll.offset() <= start) return;
    scroll.jumpTo(Math.min(Math.max(start, 0), scroll.maxExtent()));
    requestAnimationFrame(() => {
      const target = Math.min(Math.max(start, 0), scroll.maxExtent());
      if (scroll.offset() > target) scroll.jumpTo(target);
    });
  };

  return (
    <div
      ref={element}
      className={`${styles.header} ${scrolledUnder ? styles.headerScrolledUnder : ''}`}
      style={{
        minHeight: pinnedTabsHeaderHeight(scale),
        paddingLeft: insets.left,
        paddingRight: insets.right,
      }}
      data-testid="tabs-header"
      data-scrolled-under={scrolledUnder}
    >
      <div className={styles.headerBar}>
        <TabBar
          blockId={blockId}
          labels={model.labels}
          icons={model.icons}
          activeIndex={model.activeIndex}
          onSelected={select}
        />
      </div>
    </div>
  );
}

/** Where the section holding `element` begins in the record view's scroll content. */
function blockStartOf(element: HTMLElement | null): number {
  const section = element?.closest<HTMLElement>(`[${RECORD_SECTION_ATTRIBUTE}]`);
  const above = section?.previousElementSibling;
  if (!(above instanceof HTMLElement)) return 0;
  return above.offsetTop + above.offsetHeight;
}
