import type { ReactNode } from 'react';
import type { BlockAlign } from '../../domain/block_prop_enums';
import type { BlockProps, BlockPropsResult } from '../../domain/block_props';
import type { BlockBuildContext } from '../block_build_context';
import { spacingOf } from '../block_pixels';
import { BlockRenderer } from '../block_renderer';
import { decodeStackProps, type StackProps } from '../props/layout_block_props';
import styles from './layout_blocks.module.css';

const CROSS_ALIGN: Readonly<Record<BlockAlign, string>> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
};

/** "column": children stacked, placed at the start, centre or end, as tall as they are. */
export class ColumnBlockRenderer extends BlockRenderer<StackProps> {
  decode(props: BlockProps): BlockPropsResult<StackProps> {
    return decodeStackProps(props);
  }

  render(context: BlockBuildContext, props: StackProps): ReactNode {
    const children = context.children;
    if (children.length === 0) return null;
    return (
      <div
        className={styles.column}
        style={{ gap: spacingOf(props.gap), alignItems: CROSS_ALIGN[props.align] }}
      >
        {children}
      </div>
    );
  }
}
