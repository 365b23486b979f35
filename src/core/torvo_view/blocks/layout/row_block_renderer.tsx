/*
 * Lays a block's children out in a wrapping flex line, with the decoded props supplying the gap
 * and the placement along the line.
 */
import type { ReactNode } from 'react';
import type { BlockAlign } from '../../domain/block_prop_enums';
import type { BlockProps, BlockPropsResult } from '../../domain/block_props';
import type { BlockBuildContext } from '../block_build_context';
import { spacingOf } from '../block_pixels';
import { BlockRenderer } from '../block_renderer';
import { decodeStackProps, type StackProps } from '../props/layout_block_props';
import styles from './layout_blocks.module.css';

/**
 * Keyed by the whole BlockAlign union, so a value added there fails type checking until it is
 * mapped here.
 */
const LINE_ALIGN: Readonly<Record<BlockAlign, string>> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
};

/** "row": children flowing from the start edge, wrapping onto new lines, centred in each line. */
export class RowBlockRenderer extends BlockRenderer<StackProps> {
  decode(props: BlockProps): BlockPropsResult<StackProps> {
    return decodeStackProps(props);
  }

  render(context: BlockBuildContext, props: StackProps): ReactNode {
    const children = context.children;
    // Without children nothing is drawn, since an empty div would still take up a gap in a flex
    // parent that spaces its items.
    if (children.length === 0) return null;
    return (
      <div
        className={styles.row}
        style={{ gap: spacingOf(props.gap), justifyContent: LINE_ALIGN[props.align] }}
      >
        {children}
      </div>
    );
  }
}
