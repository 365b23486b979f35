/*
 * Connects the nav_buttons block to its component: decode turns raw block props into typed ones,
 * and render passes those on with the view data taken from the build context, leaving the choice
 * of visible buttons to NavButtons.
 */
import type { ReactNode } from 'react';
import type { BlockBuildContext } from '../blocks/block_build_context';
import { BlockRenderer } from '../blocks/block_renderer';
import { decodeNavButtonsProps, type NavButtonsProps } from '../blocks/props/action_block_props';
import type { BlockProps, BlockPropsResult } from '../domain/block_props';
import { NavButtons } from './nav_buttons';

/** "nav_buttons": back, previous and next buttons that act at once. */
export class NavButtonsBlockRenderer extends BlockRenderer<NavButtonsProps> {
  decode(props: BlockProps): BlockPropsResult<NavButtonsProps> {
    return decodeNavButtonsProps(props);
  }

  render(context: BlockBuildContext, props: NavButtonsProps): ReactNode {
    return <NavButtons props={props} data={context.data} />;
  }
}
