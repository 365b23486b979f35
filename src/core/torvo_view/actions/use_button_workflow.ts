import { useCallback } from 'react';
import { useWatch } from '../../di/index';
import { useLabel } from '../../l10n/use_label';
import type { ButtonProps } from '../blocks/props/action_block_props';
import type { ActionSpec } from '../domain/action_spec';
import type { ViewData } from '../domain/view_data';
import { runButtonWorkflow } from './run_button_workflow';
import { useActionNavigator } from './use_action_navigator';
import { useActionRunner } from './use_action_runner';
import { useUiPrompts } from './use_ui_prompts';
import type { ViewActionDispatcher } from './view_action_dispatcher';
import { actionDispatcherProvider } from './view_action_providers';

export interface ButtonWorkflowLauncher {
  readonly dispatcher: ViewActionDispatcher;
  /** A run of this component is going on; further presses are ignored. */
  readonly running: boolean;
  /** Starts one run of this component (see `ActionRunner.run`). */
  run(task: (signal: AbortSignal) => Promise<void>): void;
  /** The button's workflow, to await inside a run. */
  workflow(
    props: ButtonProps,
    action: ActionSpec,
    followUpAllowed: boolean,
    data: ViewData,
    signal: AbortSignal,
  ): Promise<void>;
  /** `run` of the button's workflow. */
  launch(props: ButtonProps, action: ActionSpec, followUpAllowed: boolean, data: ViewData): void;
}

/** Runs button workflows with the view's dispatcher, prompts and navigation, one at a time. */
export function useButtonWorkflow(): ButtonWorkflowLauncher {
  const dispatcher = useWatch(actionDispatcherProvider);
  const prompts = useUiPrompts();
  const navigator = useActionNavigator();
  const label = useLabel();
  const runner = useActionRunner();
  const { run } = runner;
  const workflow = useCallback(
    (
      props: ButtonProps,
      action: ActionSpec,
      followUpAllowed: boolean,
      data: ViewData,
      signal: AbortSignal,
    ) =>
      runButtonWorkflow({
        action,
        followUpAllowed,
        props,
        navigator,
        data,
        dispatcher,
        prompts,
        label,
        signal,
      }),
    [navigator, dispatcher, prompts, label],
  );
  const launch = useCallback(
    (props: ButtonProps, action: ActionSpec, followUpAllowed: boolean, data: ViewData) =>
      run((signal) => workflow(props, action, followUpAllowed, data, signal)),
    [run, workflow],
  );
  return { dispatcher, running: runner.running, run, workflow, launch };
}
