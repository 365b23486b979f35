/*
 * Turns an action bar block into a docked bar: the base class is given the decoding of the bar's
 * own props, and rendering collects the child buttons and hands them on with the record data and
 * the icons.
 */
import type { ReactNode } from 'react';
import type { IconRegistry } from '../../declarative/domain/icon_registry';
import type { BlockBuildContext } from '../blocks/block_build_context';
import { BlockRenderer } from '../blocks/block_renderer';
import { type ActionBarProps, decodeActionBarProps } from '../blocks/props/action_block_props';
import type { BlockProps, BlockPropsResult } from '../domain/block_props';
import { actionBarEntries } from './action_bar_arrangement';
import { DockedActionBar } from './docked_action_bar';

/** "action_bar": its child blocks as the record's action buttons, docked by the view. */
export class ActionBarBlockRenderer extends BlockRenderer<ActionBarProps> {
  constructor(private readonly icons: IconRegistry) {
    super();
  }

  decode(props: BlockProps): BlockPropsResult<ActionBarProps> {
    return decodeActionBarProps(props);
  }

  render(context: BlockBuildContext, props: ActionBarProps): ReactNode {
    const entries = actionBarEntries(context.spec.children, context.data);
    // Children that are all hidden or undecodable leave no entries, and then no bar is rendered at
    // all.
    if (entries.length === 0) return null;
    return (
      <DockedActionBar props={props} entries={entries} data={context.data} icons={this.icons} />
    );
  }
}
