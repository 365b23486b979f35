/*
 * Lays out a record's action buttons and runs the ones tucked into the overflow. Entries are first
 * filtered by what the user may do and then split into inline and overflow, so a hidden button
 * takes no place on the bar. Inline buttons run their own workflows through `ActionButton`, while
 * the trigger and the entry picked in its sheet share a single run. Session facts are read only
 * when some entry needs them.
 */
import type { ReactElement } from 'react';
import { TorvoButton } from '../../../shared/design_system/atoms/actions/torvo_button';
import { TorvoIcon } from '../../../shared/design_system/icons/torvo_icon';
import { useSheetHost } from '../../../shared/design_system/sheets/sheet_host';
import type { IconRegistry } from '../../declarative/domain/icon_registry';
import { useLabel } from '../../l10n/use_label';
import { AllowAllAccessPolicy } from '../../plugin/application/plugin_access_policy';
import {
  type ActionBarProps,
  type ButtonProps,
  buttonHasGating,
} from '../blocks/props/action_block_props';
import type { ViewData } from '../domain/view_data';
import {
  type ActionGatingInputs,
  isActionButtonAuthorized,
  isFollowUpActionAuthorized,
} from './action_authorization';
import { type ActionBarEntry, arrangeActionBar, isLargeText } from './action_bar_arrangement';
import { ActionButton } from './action_button';
import styles from './docked_action_bar.module.css';
import { OverflowActionsSheet } from './overflow_actions_sheet';
import { translateKey } from './run_button_workflow';
import { useActionGatingInputs } from './use_action_gating_inputs';
import { useButtonWorkflow } from './use_button_workflow';
import { useTextScale } from './use_text_scale';

/**
 * Shared by all three forms of the trigger, of which at most one is rendered.
 */
const OVERFLOW_TRIGGER_ID = 'action_bar_overflow_btn';

/** A bar whose buttons ask nothing of the session: no session or module fact is read. */
const UNGATED: ActionGatingInputs = Object.freeze({
  policy: new AllowAllAccessPolicy(),
  actor: null,
  // `UNGATED` is passed only when no entry has gating or a follow-up, so there is no creation
  // right to ask about.
  canCreateOn: () => false,
  isEntityAvailable: () => false,
});

/**
 * `entries` holds every button of the bar, before gating.
 */
interface BarProps {
  readonly props: ActionBarProps;
  readonly entries: readonly ActionBarEntry[];
  readonly data: ViewData;
  readonly icons: IconRegistry;
}

/**
 * A follow-up counts even on an ungated button, because whether it may be offered is itself
 * decided from the gating inputs.
 */
function needsGating(props: ButtonProps): boolean {
  return buttonHasGating(props) || props.followUpAction !== null;
}

/**
 * An "action_bar" block docked under the record: the buttons the user may see, two at most on
 * the bar and the rest behind an overflow trigger that opens a sheet of them. Nothing when no
 * button is left.
 */
export function DockedActionBar(bar: BarProps): ReactElement | null {
  // One such entry is enough to switch the whole bar. The choice is between two components because
  // a hook cannot be called conditionally: `useActionGatingInputs` runs only where
  // `GatedActionBar` is mounted.
  return bar.entries.some((entry) => needsGating(entry.props)) ? (
    <GatedActionBar {...bar} />
  ) : (
    <ActionBarBody {...bar} inputs={UNGATED} />
  );
}

function GatedActionBar(bar: BarProps): ReactElement | null {
  return <ActionBarBody {...bar} inputs={useActionGatingInputs()} />;
}

function isSet(key: string | null): key is string {
  return key !== null && key !== '';
}

function ActionBarBody({
  props,
  entries,
  data,
  icons,
  inputs,
}: BarProps & { readonly inputs: ActionGatingInputs }): ReactElement | null {
  const label = useLabel();
  const host = useSheetHost();
  // Its `running` covers the time from opening the sheet to the end of the chosen entry's
  // workflow, and the trigger is disabled throughout. Inline buttons have their own runs and stay
  // usable.
  const overflowRuns = useButtonWorkflow();
  const large = isLargeText(useTextScale());
  const { dispatcher } = overflowRuns;

  // Ungated buttons are kept without consulting `inputs`.
  const kept = entries.filter(
    (entry) =>
      !buttonHasGating(entry.props) || isActionButtonAuthorized(inputs, entry.props, data.record),
  );
  // Must stay below the hooks above, which have to run in the same order on every render.
  if (kept.length === 0) return null;
  const { inline, overflow } = arrangeActionBar(kept);
  const canFollowUpFor = (button: ButtonProps) =>
    isFollowUpActionAuthorized(inputs, dispatcher, button);
  const { overflowLabelKey, overflowTitleKey } = props;
  // A set `overflowLabelKey` replaces the built-in text in every layout: the "more" label, the
  // state label and the tooltip.
  const overflowText = (fallbackKey: string) =>
    translateKey(data, isSet(overflowLabelKey) ? overflowLabelKey : null, label(fallbackKey));

  const openOverflow = () =>
    overflowRuns.run(async (signal) => {
      // The sheet title prefers its own key, then the trigger's label key; the built-in title is
      // passed as the fallback.
      const titleKey = isSet(overflowTitleKey) ? overflowTitleKey : overflowLabelKey;
      const title = translateKey(data, titleKey, label('kernel_action_overflow_title'));
      const chosen = await host.openModalSheet<ActionBarEntry>(
        ({ close }) => (
          <OverflowActionsSheet
            title={title}
            entries={overflow}
            data={data}
            icons={icons}
            onSelected={close}
          />
        ),
        { label: title, background: 'transparent' },
      );
      const action = chosen?.props.action ?? null;
      // No entry means the sheet was dismissed. The signal is checked again because the run may
      // have been aborted while the sheet was open.
      if (chosen === undefined || action === null || signal.aborted) return;
      if (!dispatcher.knows(action.type)) return;
      // Calls `workflow` with the current signal because this code is already inside a run; the
      // entry's questions and dispatch thus belong to the same run as the sheet.
      await overflowRuns.workflow(chosen.props, action, canFollowUpFor(chosen.props), data, signal);
    });

  const buttons = inline.map((entry) => (
    <ActionButton
      key={entry.spec.id}
      props={entry.props}
      data={data}
      icons={icons}
      followUpAllowed={canFollowUpFor(entry.props)}
    />
  ));
  const hasOverflow = overflow.length > 0;

  // Large text takes precedence over the number of inline buttons: everything is stacked and the
  // trigger is labelled.
  if (large) {
    return (
      <div className={`${styles.bar} ${styles.stack}`} data-testid="action_bar">
        {buttons}
        {hasOverflow ? (
          <span data-testid={OVERFLOW_TRIGGER_ID}>
            <TorvoButton
              label={overflowText('kernel_more')}
              variant="secondary"
              size="medium"
              icon="more_horiz"
              enabled={!overflowRuns.running}
              onPress={openOverflow}
            />
          </span>
        ) : null}
      </div>
    );
  }

  // The last inline button takes the `grow` style: index 1 of two, or index 0 when it is alone.
  // The icon trigger, when running, is marked with `aria-disabled` and loses its click handler
  // instead of using `disabled`, which would take it out of the focus order.
  return (
    <div className={`${styles.bar} ${styles.row}`} data-testid="action_bar">
      {buttons.map((button, index) => (
        <div key={button.key} className={index === buttons.length - 1 ? styles.grow : undefined}>
          {button}
        </div>
      ))}
      {!hasOverflow ? null : inline.length === 1 ? (
        <span data-testid={OVERFLOW_TRIGGER_ID}>
          <TorvoButton
            label={overflowText('kernel_action_overflow_label')}
            variant="secondary"
            size="medium"
            icon="keyboard_arrow_up"
            enabled={!overflowRuns.running}
            onPress={openOverflow}
          />
        </span>
      ) : (
        <button
          type="button"
          className={styles.iconTrigger}
          data-testid={OVERFLOW_TRIGGER_ID}
          title={overflowText('kernel_action_overflow_tooltip')}
          aria-label={overflowText('kernel_action_overflow_tooltip')}
          aria-disabled={overflowRuns.running ? true : undefined}
          onClick={overflowRuns.running ? undefined : openOverflow}
        >
          <TorvoIcon name="more_horiz" size={24} />
        </button>
      )}
    </div>
  );
}
