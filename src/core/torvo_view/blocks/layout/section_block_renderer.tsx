/*
 * Turns section props and already built children into a framed block with an optional header. The
 * title key decides whether there is a header, and only a section with a header can collapse. The
 * view controller supplies the expanded state, which decides whether the children reach the body
 * at all.
 */
import type { ReactNode } from 'react';
import type { IconRegistry } from '../../../declarative/domain/icon_registry';
import type { BlockProps, BlockPropsResult } from '../../domain/block_props';
import type { BlockBuildContext } from '../block_build_context';
import { spacingOf } from '../block_pixels';
import { BlockRenderer } from '../block_renderer';
import { decodeSectionProps, type SectionProps } from '../props/layout_block_props';
import styles from './layout_blocks.module.css';
import { SectionHeader } from './section_header';
import { SectionMultiColumnGrid } from './section_multi_column_grid';

/**
 * "section": a titled card (or a plain group) of child blocks, stacked or in 2 to 4 columns,
 * collapsible when it has a header. The expanded flag lives in the view controller.
 */
export class SectionBlockRenderer extends BlockRenderer<SectionProps> {
  constructor(private readonly icons: IconRegistry) {
    super();
  }

  decode(props: BlockProps): BlockPropsResult<SectionProps> {
    return decodeSectionProps(props);
  }

  render(context: BlockBuildContext, props: SectionProps): ReactNode {
    const { spec, controller, data } = context;
    const titleKey = props.showHeader ? props.titleKey : null;
    const collapsible = props.collapsible && titleKey !== null;
    // A section that cannot collapse ignores the controller and stays open, as it has no header to
    // reopen it.
    const expanded = collapsible ? controller.isExpanded(spec.id, props.initiallyExpanded) : true;
    const children = expanded ? context.children : [];
    // A collapsed section also has no children here, so testing the length alone would remove the
    // header needed to open it again.
    if (children.length === 0 && !collapsible) return null;

    const header =
      titleKey === null ? null : (
        <SectionHeader
          title={data.translate(titleKey)}
          icon={props.icon === null ? null : this.icons.resolve(props.icon)}
          expanded={collapsible ? expanded : null}
          onToggle={
            collapsible ? () => controller.toggleExpanded(spec.id, props.initiallyExpanded) : null
          }
        />
      );
    const gap = spacingOf(props.gap);
    // A lone child is stacked even when columns is 3, instead of sharing a row with two empty
    // cells. Five children in 3 columns give rows of three and two, the second padded.
    const body =
      children.length === 0 ? null : props.columns > 1 && children.length >= 2 ? (
        <SectionMultiColumnGrid columns={props.columns} spacing={gap}>
          {children}
        </SectionMultiColumnGrid>
      ) : (
        <div className={styles.stackColumn} style={{ gap }}>
          {children}
        </div>
      );
    const frame =
      props.variant === 'card'
        ? styles.sectionCard
        : `${styles.sectionPlain} ${header === null ? '' : styles.sectionPlainWithHeader}`;
    return (
      <section
        className={frame}
        data-section-variant={props.variant}
        aria-label={header === null ? undefined : data.translate(titleKey ?? '')}
      >
        {header}
        {header !== null && body !== null ? (
          <div className={styles.sectionRule} aria-hidden />
        ) : null}
        {body}
      </section>
    );
  }
}
