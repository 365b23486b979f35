import type { ReactElement } from 'react';
import { TorvoButton } from '../../../shared/design_system/atoms/actions/torvo_button';
import type { IconRegistry } from '../../declarative/domain/icon_registry';
import { symbolOfGlyph } from '../../declarative/domain/symbol_of_glyph';
import type { ButtonProps } from '../blocks/props/action_block_props';
import type { ViewData } from '../domain/view_data';
import { useButtonWorkflow } from './use_button_workflow';

/**
 * One action button: its translated label and icon, enabled only for an action the view can
 * run, and disabled while its own run goes on. A destructive action on a primary button is
 * drawn in outline.
 */
export function ActionButton({
  props,
  data,
  icons,
  followUpAllowed,
}: {
  readonly props: ButtonProps;
  readonly data: ViewData;
  readonly icons: IconRegistry;
  readonly followUpAllowed: boolean;
}): ReactElement {
  const { dispatcher, running, launch } = useButtonWorkflow();
  const { action } = props;
  const runnable = action !== null && dispatcher.knows(action.type);
  const variant =
    action?.destructive === true && props.variant === 'primary' ? 'outline' : props.variant;
  return (
    <TorvoButton
      label={data.translate(props.labelKey)}
      variant={variant}
      size="medium"
      {...(props.icon === '' ? {} : { icon: symbolOfGlyph(icons.resolve(props.icon)) })}
      enabled={runnable && !running}
      {...(runnable && action !== null
        ? { onPress: () => launch(props, action, followUpAllowed, data) }
        : {})}
    />
  );
}
