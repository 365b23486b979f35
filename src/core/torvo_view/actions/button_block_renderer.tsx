/*
 * Connects the "button" block to the view: the block's raw props are decoded into `ButtonProps`,
 * and the result is handed with the record data to `GatedButton`, which decides whether the user
 * sees it. The renderer keeps no state besides the icon registry it passes on.
 */
import type { ReactNode } from 'react';
import type { IconRegistry } from '../../declarative/domain/icon_registry';
import type { BlockBuildContext } from '../blocks/block_build_context';
import { BlockRenderer } from '../blocks/block_renderer';
import { type ButtonProps, decodeButtonProps } from '../blocks/props/action_block_props';
import type { BlockProps, BlockPropsResult } from '../domain/block_props';
import { GatedButton } from './gated_button';

/** "button": one action button, shown to the users its gating allows. */
export class ButtonBlockRenderer extends BlockRenderer<ButtonProps> {
  constructor(private readonly icons: IconRegistry) {
    super();
  }

  decode(props: BlockProps): BlockPropsResult<ButtonProps> {
    return decodeButtonProps(props);
  }

  render(context: BlockBuildContext, props: ButtonProps): ReactNode {
    return <GatedButton props={props} data={context.data} icons={this.icons} />;
  }
}
