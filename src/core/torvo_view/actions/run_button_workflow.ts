import type { LabelLookup } from '../../l10n/label_lookup';
import type { PlainValue } from '../../values/plain_value';
import type { ButtonProps } from '../blocks/props/action_block_props';
import type { ActionSpec } from '../domain/action_spec';
import type { ViewData } from '../domain/view_data';
import { ActionContext } from './action_context';
import type { ActionNavigator } from './action_navigator';
import type {
  ConfirmDialogRequest,
  ConfirmSheetRequest,
  ReasonSheetRequest,
  UiPrompts,
} from './ui_prompts';
import type { ViewActionDispatcher } from './view_action_dispatcher';

const REASON_MAX_LENGTH = 500;

export interface ButtonWorkflowRun {
  readonly action: ActionSpec;
  /** Whether the confirmation sheet may offer the follow-up. */
  readonly followUpAllowed: boolean;
  readonly props: ButtonProps;
  readonly navigator: ActionNavigator;
  readonly data: ViewData;
  readonly dispatcher: Pick<ViewActionDispatcher, 'dispatch'>;
  readonly prompts: UiPrompts;
  /** The app's lookup, for the built-in fallback texts. */
  readonly label: LabelLookup;
  /** Aborted once the button's view is gone: nothing is dispatched after that. */
  readonly signal: AbortSignal;
}

/** The translation of a present, non-empty key; otherwise the fallback. */
export function translateKey(data: ViewData, key: string | null, fallback: string): string {
  return key === null || key === '' ? fallback : data.translate(key);
}

function reasonSheetRequest(run: ButtonWorkflowRun): ReasonSheetRequest {
  const { data, props, label } = run;
  const optional = (key: string | null) => (key === null ? null : translateKey(data, key, ''));
  return {
    title: translateKey(
      data,
      props.reasonTitleKey ?? props.labelKey,
      label('kernel_action_reason_title'),
    ),
    subtitle: optional(props.reasonSubtitleKey),
    hint: optional(props.reasonHintKey),
    quickReasons: props.quickReasonKeys.map((key) => (key === '' ? '' : data.translate(key))),
    maxLength: REASON_MAX_LENGTH,
    tone: props.reasonTone,
    cancelLabel: translateKey(data, props.cancelLabelKey, label('kernel_action_cancel')),
    confirmLabel: translateKey(
      data,
      props.confirmLabelKey ?? props.labelKey,
      label('kernel_action_confirm'),
    ),
  };
}

function confirmDialogRequest(run: ButtonWorkflowRun, confirmKey: string): ConfirmDialogRequest {
  const { action, label } = run;
  return {
    message: run.data.translate(confirmKey),
    cancelLabel: label('kernel_action_cancel'),
    confirmLabel: label(
      action.destructive ? 'kernel_action_confirm_destructive' : 'kernel_action_accept',
    ),
    destructive: action.destructive,
  };
}

function confirmSheetRequest(run: ButtonWorkflowRun, confirmKey: string): ConfirmSheetRequest {
  const { action, data, props, label } = run;
  const confirmLabel = translateKey(
    data,
    props.confirmLabelKey ?? props.labelKey,
    label(action.destructive ? 'kernel_action_confirm_destructive' : 'kernel_action_confirm'),
  );
  return {
    title: translateKey(data, props.confirmTitleKey, ''),
    message: translateKey(data, confirmKey, confirmKey),
    cancelLabel: translateKey(data, props.cancelLabelKey, label('kernel_action_cancel')),
    confirmLabel,
    followUpLabel: run.followUpAllowed
      ? translateKey(data, props.followUpConfirmLabelKey, confirmLabel)
      : null,
    primaryOnlyLabel: run.followUpAllowed
      ? translateKey(data, props.secondaryConfirmLabelKey, confirmLabel)
      : null,
    destructive: action.destructive,
  };
}

/**
 * A press of an action button: resolve the params against the record, ask what the button asks
 * (a reason, else a confirmation dialog or sheet when the action has a question), dispatch, and
 * after a confirmed "with follow-up" dispatch the follow-up too, resolved against the record
 * with its status already set to the main action's target ("to", else "toStatus"). A cancelled
 * prompt or a view that is gone ends the run with nothing dispatched; a failed dispatch rejects
 * and runs no follow-up.
 */
export async function runButtonWorkflow(run: ButtonWorkflowRun): Promise<void> {
  const { action, data, props, prompts, signal } = run;
  const params = new Map<string, PlainValue>(action.resolveParams(data.record));
  let withFollowUp = false;
  const reasonAttribute = props.reasonAttribute;
  if (reasonAttribute !== null && reasonAttribute !== '') {
    const reason = (await prompts.reasonSheet(reasonSheetRequest(run)))?.trim() ?? '';
    if (reason === '') return;
    params.set('reasonAttribute', reasonAttribute);
    params.set(reasonAttribute, reason);
  } else if (action.confirmKey !== null) {
    if (props.confirmTitleKey === null) {
      if (!(await prompts.confirmDialog(confirmDialogRequest(run, action.confirmKey)))) return;
    } else {
      const choice = await prompts.confirmSheet(confirmSheetRequest(run, action.confirmKey));
      if (choice === 'cancel') return;
      withFollowUp = choice === 'primaryAndFollowUp';
    }
  }
  if (signal.aborted) return;
  await run.dispatcher.dispatch(action, new ActionContext(run.navigator, data, params));

  const followUp = props.followUpAction;
  if (!withFollowUp || followUp === null || signal.aborted) return;
  const record = new Map<string, PlainValue>(data.record);
  for (const key of ['toStatus', 'to']) {
    const status = params.get(key);
    if (status !== undefined && status !== null) record.set('status', status);
  }
  const followUpParams = new Map<string, PlainValue>(followUp.resolveParams(record));
  await run.dispatcher.dispatch(followUp, new ActionContext(run.navigator, data, followUpParams));
}
