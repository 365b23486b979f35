import type { ReactElement, ReactNode } from 'react';
import { useAvailableWidth } from '../../../../shared/design_system/hooks/use_available_width';
import type { BlockProps, BlockPropsResult } from '../../domain/block_props';
import type { BlockBuildContext } from '../block_build_context';
import { spacingOf } from '../block_pixels';
import { BlockRenderer } from '../block_renderer';
import { decodeGridProps, type GridProps } from '../props/layout_block_props';
import { gridLayoutAt } from './grid_columns';
import styles from './layout_blocks.module.css';

/**
 * "grid": children in cells of one width-to-height ratio; compact, regular or expanded column
 * counts by the width the block has. It grows with its rows inside the record view's scroll.
 */
export class GridBlockRenderer extends BlockRenderer<GridProps> {
  decode(props: BlockProps): BlockPropsResult<GridProps> {
    return decodeGridProps(props);
  }

  render(context: BlockBuildContext, props: GridProps): ReactNode {
    const children = context.children;
    if (children.length === 0) return null;
    return <BlockGrid props={props}>{children}</BlockGrid>;
  }
}

function BlockGrid({
  props,
  children,
}: {
  readonly props: GridProps;
  readonly children: readonly ReactNode[];
}): ReactElement {
  const [ref, width] = useAvailableWidth<HTMLDivElement>();
  const layout = gridLayoutAt(props.grid, width);
  const gap = spacingOf(props.gap);
  return (
    <div
      ref={ref}
      className={styles.grid}
      data-columns={layout.columns}
      style={{ gap, gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))` }}
    >
      {children.map((child, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: cells are positions in reading order
          key={index}
          className={styles.gridCellFixed}
          style={layout.aspectRatio === null ? undefined : { aspectRatio: layout.aspectRatio }}
        >
          {child}
        </div>
      ))}
    </div>
  );
}
