/*
 * Decides whether a button block shows at all, and whether its follow-up may be offered. The
 * gating inputs feed both decisions: the first ends in null or an ActionButton, the second travels
 * down as followUpAllowed.
 */
import type { ReactElement } from 'react';
import type { IconRegistry } from '../../declarative/domain/icon_registry';
import { useWatch } from '../../di/index';
import { type ButtonProps, buttonHasGating } from '../blocks/props/action_block_props';
import type { ViewData } from '../domain/view_data';
import { isActionButtonAuthorized, isFollowUpActionAuthorized } from './action_authorization';
import { ActionButton } from './action_button';
import { useActionGatingInputs } from './use_action_gating_inputs';
import { actionDispatcherProvider } from './view_action_providers';

/** A "button" block: nothing for a user its gating leaves out, else the action button. */
export function GatedButton({
  props,
  data,
  icons,
}: {
  readonly props: ButtonProps;
  readonly data: ViewData;
  readonly icons: IconRegistry;
}): ReactElement | null {
  const inputs = useActionGatingInputs();
  const dispatcher = useWatch(actionDispatcherProvider);
  // Sits below both hooks so that they run on every render, whatever the outcome. Props without
  // gating skip the authorization check altogether.
  if (buttonHasGating(props) && !isActionButtonAuthorized(inputs, props, data.record)) return null;
  return (
    <ActionButton
      props={props}
      data={data}
      icons={icons}
      followUpAllowed={isFollowUpActionAuthorized(inputs, dispatcher, props)}
    />
  );
}
