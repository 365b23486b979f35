import type { ReactNode } from 'react';
import type { BlockAlign } from '../../domain/block_prop_enums';
import type { BlockProps, BlockPropsResult } from '../../domain/block_props';
import type { BlockBuildContext } from '../block_build_context';
import { spacingOf } from '../block_pixels';
import { BlockRenderer } from '../block_renderer';
import { decodeStackProps, type StackProps } from '../props/layout_block_props';
import styles from './layout_blocks.module.css';

/** The direction a stack lays its children out in. */
export type StackAxis = 'column' | 'row';

const FLEX_ALIGN: Readonly<Record<BlockAlign, string>> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
};

/**
 * "column": children stacked, placed at the start, centre or end, as tall as they are.
 * "row": children flowing from the start edge, wrapping onto new lines, centred in each line.
 * The align prop places a column's children across it and a row's along it.
 */
export class StackBlockRenderer extends BlockRenderer<StackProps> {
  constructor(private readonly axis: StackAxis) {
    super();
  }

  decode(props: BlockProps): BlockPropsResult<StackProps> {
    return decodeStackProps(props);
  }

  render(context: BlockBuildContext, props: StackProps): ReactNode {
    const children = context.children;
    if (children.length === 0) return null;
    const align = FLEX_ALIGN[props.align];
    return (
      <div
        className={this.axis === 'column' ? styles.column : styles.row}
        style={
          this.axis === 'column'
            ? { gap: spacingOf(props.gap), alignItems: align }
            : { gap: spacingOf(props.gap), justifyContent: align }
        }
      >
        {children}
      </div>
    );
  }
}
