/*
 * Renders up to three navigation buttons from a block's props and dispatches the action of the one
 * pressed. A constant table gives order, look and label key; NavButtons drops the entries whose
 * action is null and gives each remaining action its own DirectActionButton. A press goes through
 * the action runner to the dispatcher without passing runButtonWorkflow, so nothing here reads an
 * action's confirmKey.
 */
import type { ReactElement } from 'react';
import type { TorvoButtonVariant } from '../../../shared/design_system/atoms/actions/torvo_button';
import { TorvoButton } from '../../../shared/design_system/atoms/actions/torvo_button';
import { useWatch } from '../../di/index';
import { useLabel } from '../../l10n/use_label';
import type { NavButtonsProps } from '../blocks/props/action_block_props';
import type { ActionSpec } from '../domain/action_spec';
import type { ViewData } from '../domain/view_data';
import { ActionContext } from './action_context';
import styles from './docked_action_bar.module.css';
import { useActionNavigator } from './use_action_navigator';
import { useActionRunner } from './use_action_runner';
import { actionDispatcherProvider } from './view_action_providers';

/**
 * Array order is display order, because the filter in NavButtons keeps it. The prop name is also
 * the React key, so no two entries may share one.
 */
const NAV_BUTTONS: readonly {
  readonly prop: keyof NavButtonsProps;
  readonly labelKey: string;
  readonly variant: TorvoButtonVariant;
  readonly icon: string;
}[] = [
  { prop: 'back', labelKey: 'kernel_common_back', variant: 'text', icon: 'arrow_back' },
  {
    prop: 'previous',
    labelKey: 'kernel_action_previous',
    variant: 'outline',
    icon: 'chevron_left',
  },
  { prop: 'next', labelKey: 'kernel_action_next', variant: 'primary', icon: 'chevron_right' },
];

/** A button that dispatches its action at once: no reason, question or follow-up. */
function DirectActionButton({
  label,
  icon,
  variant,
  action,
  data,
}: {
  readonly label: string;
  readonly icon: string;
  readonly variant: TorvoButtonVariant;
  readonly action: ActionSpec;
  readonly data: ViewData;
}): ReactElement {
  const dispatcher = useWatch(actionDispatcherProvider);
  const navigator = useActionNavigator();
  const { running, run } = useActionRunner();
  const runnable = dispatcher.knows(action.type);
  const press = () =>
    run(async () => {
      // Resolved at the press rather than at render, and copied so that the context gets a Map of
      // its own.
      const params = new Map(action.resolveParams(data.record));
      // Awaited so that the promise handed to run stays pending until the dispatch settles.
      await dispatcher.dispatch(action, new ActionContext(navigator, data, params));
    });
  // An action type the dispatcher doesn't know still shows its button, but disabled and without a
  // press handler.
  return (
    <TorvoButton
      label={label}
      icon={icon}
      variant={variant}
      size="medium"
      enabled={runnable && !running}
      {...(runnable ? { onPress: press } : {})}
    />
  );
}

/** A "nav_buttons" block: back, previous and next, each only when its action is set. */
export function NavButtons({
  props,
  data,
}: {
  readonly props: NavButtonsProps;
  readonly data: ViewData;
}): ReactElement | null {
  const label = useLabel();
  // With back and previous null and next set, one primary button remains. This filter is also what
  // makes the cast to ActionSpec below hold.
  const shown = NAV_BUTTONS.filter((button) => props[button.prop] !== null);
  if (shown.length === 0) return null;
  return (
    <div className={styles.row}>
      {shown.map((button) => (
        <DirectActionButton
          key={button.prop}
          label={label(button.labelKey)}
          icon={button.icon}
          variant={button.variant}
          action={props[button.prop] as ActionSpec}
          data={data}
        />
      ))}
    </div>
  );
}
