/*
 * Draws a fixed-height empty div whose height comes from the decoded size prop, using nothing from
 * the build context.
 */
import type { ReactNode } from 'react';
import type { BlockProps, BlockPropsResult } from '../../domain/block_props';
import type { BlockBuildContext } from '../block_build_context';
import { spacingOf } from '../block_pixels';
import { BlockRenderer } from '../block_renderer';
import { decodeSpacerProps, type SpacerProps } from '../props/layout_block_props';

/** "spacer": empty height of one spacing step. */
export class SpacerBlockRenderer extends BlockRenderer<SpacerProps> {
  decode(props: BlockProps): BlockPropsResult<SpacerProps> {
    return decodeSpacerProps(props);
  }

  render(_context: BlockBuildContext, props: SpacerProps): ReactNode {
    // Hidden from assistive technology because it carries no content, only height.
    return <div style={{ height: spacingOf(props.size) }} aria-hidden data-spacer="" />;
  }
}
