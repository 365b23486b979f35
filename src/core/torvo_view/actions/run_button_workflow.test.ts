/*
 * Exercises runButtonWorkflow from the prompt it asks to the actions it dispatches. Scripted
 * prompts supply the user's answer and record each request, while a recording dispatcher keeps the
 * action types and params in order. The run helper joins these with a shared record and Spanish
 * built-in labels, and hands back the unfinished promise so that a test can step in before it
 * settles. The groups cover the reason sheet, the confirmation prompts, the follow-up and a view
 * that goes away midway.
 */
import { describe, expect, it } from 'vitest';
import { buttonPropsOf } from '../../../../test/fixtures/action_button_props';
import { ScriptedUiPrompts } from '../../../../test/fixtures/scripted_ui_prompts';
import { plainJson } from '../../../../test/fixtures/view_fixtures';
import { builtInLabelLookup } from '../../l10n/label_lookup';
import type { PlainMap } from '../../values/plain_value';
import type { ButtonProps } from '../blocks/props/action_block_props';
import type { ActionSpec } from '../domain/action_spec';
import { ViewData } from '../domain/view_data';
import type { ActionContext } from './action_context';
import { runButtonWorkflow } from './run_button_workflow';

/**
 * Keeps each dispatched type with its params. Given an error, it throws before recording, so a
 * refused action leaves the list empty.
 */
class RecordingDispatcher {
  readonly dispatched: [string, PlainMap][] = [];
  constructor(private readonly fail: Error | null = null) {}
  async dispatch(action: ActionSpec, context: ActionContext): Promise<boolean> {
    if (this.fail !== null) throw this.fail;
    this.dispatched.push([action.type, context.params]);
    return true;
  }
}

/**
 * The key "close" has no entry on purpose of the lookup below: an unknown key translates to
 * itself, which is why some tests expect the label "close".
 */
const TEXTS: Record<string, string> = {
  hold: 'Poner en espera',
  hold_title: 'Motivo de la espera',
  q_parts: 'Sin repuesto',
  ask_close: '¿Cerrar la orden?',
  close_title: 'Cerrar orden',
};
const translate = (key: string) => TEXTS[key] ?? key;
/**
 * OPEN and A-7 are the values that the follow-up's "from" references read, unless the main
 * action's target status replaces OPEN.
 */
const data = new ViewData(
  'work_order',
  plainJson('{"status": "OPEN", "asset_id": "A-7"}'),
  'WO-1',
  translate,
);
const navigator = { go: () => {}, maybePop: async () => false };

/**
 * By default the follow-up is allowed and the signal belongs to a controller nobody aborts. The
 * workflow has already started when this returns, so tests must await done before they look at the
 * dispatched actions.
 */
function run(
  props: ButtonProps,
  prompts: ScriptedUiPrompts,
  options: {
    dispatcher?: RecordingDispatcher;
    signal?: AbortSignal;
    followUpAllowed?: boolean;
  } = {},
) {
  const dispatcher = options.dispatcher ?? new RecordingDispatcher();
  const done = runButtonWorkflow({
    action: props.action as ActionSpec,
    followUpAllowed: options.followUpAllowed ?? true,
    props,
    navigator,
    data,
    dispatcher,
    prompts,
    label: builtInLabelLookup('es'),
    signal: options.signal ?? new AbortController().signal,
  });
  return { dispatcher, done };
}

/**
 * Carries both a reason attribute and a confirmKey, to show that the reason branch wins and the
 * question is never asked. The empty quick reason key checks that the entry is kept as empty text.
 */
const HOLD = buttonPropsOf(
  '{"labelKey": "hold", "action": {"type": "record_transition", "params": {"to": "ON_HOLD"}, "confirmKey": "ignored"},' +
    ' "reasonAttribute": "status_reason", "reasonTitleKey": "hold_title", "quickReasonKeys": ["q_parts", ""]}',
);

/**
 * Has both "to" and "toStatus", a sheet title, and a follow-up whose query reads from the record.
 * No confirm or follow-up label keys are set, so those labels have to come from fallbacks.
 */
const CLOSE_WITH_FOLLOW_UP = buttonPropsOf(
  '{"labelKey": "close", "confirmTitleKey": "close_title",' +
    ' "action": {"type": "record_transition", "params": {"to": "CLOSED", "toStatus": "DONE"}, "confirmKey": "ask_close"},' +
    ' "followUpAction": {"type": "create_related", "params": {"targetEntity": "report", "query": {"state": {"from": "status"}, "asset": {"from": "asset_id"}}}}}',
);

describe('runButtonWorkflow: reason', () => {
  // The scripted answer keeps its outer spaces, so the trimming seen below is done by the workflow
  // and not by the prompt.
  it('asks the reason sheet and dispatches the trimmed reason under its attribute, with no confirmation', async () => {
    const prompts = new ScriptedUiPrompts('  sin repuesto  ');
    const { dispatcher, done } = run(HOLD, prompts);
    await done;
    expect(prompts.asked.map((asked) => asked.kind)).toEqual(['reasonSheet']);
    // With no confirmLabelKey the confirm label falls back to the button's own labelKey, "hold",
    // and so reads "Poner en espera". Subtitle and hint stay null because their keys are absent.
    expect(prompts.asked[0]?.request).toMatchObject({
      title: 'Motivo de la espera',
      quickReasons: ['Sin repuesto', ''],
      maxLength: 500,
      tone: 'danger',
      cancelLabel: 'Cancelar',
      confirmLabel: 'Poner en espera',
      subtitle: null,
      hint: null,
    });
    // The reason adds two params: one names the attribute, the other stores the text under that
    // name.
    expect(dispatcher.dispatched).toEqual([
      [
        'record_transition',
        new Map([
          ['to', 'ON_HOLD'],
          ['reasonAttribute', 'status_reason'],
          ['status_reason', 'sin repuesto'],
        ]),
      ],
    ]);
  });

  // A dismissed sheet and a blank reason end alike, since null and spaces both become an empty
  // string after the trim.
  it.each([null, '   '])('a reason of %j dispatches nothing', async (answer) => {
    const { dispatcher, done } = run(HOLD, new ScriptedUiPrompts(answer));
    await done;
    expect(dispatcher.dispatched).toEqual([]);
  });

  // An empty key differs from an absent one. Absent, the title would fall back to labelKey "x";
  // empty, it stops that step and leads to the built-in text. An empty subtitle key likewise gives
  // empty text instead of null.
  it('falls back to "Indicar motivo" and "Confirmar" when the chosen keys are empty', async () => {
    const prompts = new ScriptedUiPrompts(null);
    await run(
      buttonPropsOf(
        '{"labelKey": "x", "reasonTitleKey": "", "confirmLabelKey": "", "reasonSubtitleKey": "", "action": {"type": "t"}, "reasonAttribute": "r"}',
      ),
      prompts,
    ).done;
    expect(prompts.asked[0]?.request).toMatchObject({
      title: 'Indicar motivo',
      confirmLabel: 'Confirmar',
      subtitle: '',
    });
  });
});

describe('runButtonWorkflow: confirmation', () => {
  // The action's confirmKey alone decides whether to ask; a title without a question opens
  // nothing.
  it('without a question dispatches at once, even with a sheet title', async () => {
    const prompts = new ScriptedUiPrompts();
    const { dispatcher, done } = run(
      buttonPropsOf('{"confirmTitleKey": "close_title", "action": {"type": "refresh"}}'),
      prompts,
    );
    await done;
    expect(prompts.asked).toEqual([]);
    expect(dispatcher.dispatched.map(([type]) => type)).toEqual(['refresh']);
  });

  // A null confirmTitleKey selects the plain dialog. Its yes-or-no answer has no way to ask for a
  // follow-up, so the configured one stays undispatched even after a yes.
  it.each([
    [false, 'Aceptar'],
    [true, 'Sí, continuar'],
  ])(
    'without a sheet title asks the dialog (destructive %s → %s) and never the follow-up',
    async (destructive, confirmLabel) => {
      const props = buttonPropsOf(
        `{"action": {"type": "record_transition", "params": {"to": "X"}, "confirmKey": "ask_close", "destructive": ${destructive}},` +
          ' "followUpAction": {"type": "refresh"}}',
      );
      const prompts = new ScriptedUiPrompts(true);
      const { dispatcher, done } = run(props, prompts);
      await done;
      expect(prompts.asked).toEqual([
        {
          kind: 'confirmDialog',
          request: {
            message: '¿Cerrar la orden?',
            cancelLabel: 'Cancelar',
            confirmLabel,
            destructive,
          },
        },
      ]);
      expect(dispatcher.dispatched.map(([type]) => type)).toEqual(['record_transition']);
    },
  );

  it('a declined dialog dispatches nothing', async () => {
    const props = buttonPropsOf('{"action": {"type": "refresh", "confirmKey": "ask_close"}}');
    const { dispatcher, done } = run(props, new ScriptedUiPrompts(false));
    await done;
    expect(dispatcher.dispatched).toEqual([]);
  });

  // The three answers of the sheet map to zero, one and two dispatches, with the main action
  // first.
  it.each([
    ['cancel', []],
    ['primaryOnly', ['record_transition']],
    ['primaryAndFollowUp', ['record_transition', 'create_related']],
  ])('the sheet answering %s dispatches %j', async (choice, types) => {
    const { dispatcher, done } = run(CLOSE_WITH_FOLLOW_UP, new ScriptedUiPrompts(choice));
    await done;
    expect(dispatcher.dispatched.map(([type]) => type)).toEqual(types);
  });

  // The confirm label is found first, here "close" from labelKey, and then serves as the fallback
  // for both follow-up labels. When the follow-up isn't allowed, both are null whatever their keys
  // say.
  it('fills the sheet: labels fall back to the confirm label only when the follow-up may run', async () => {
    const allowed = new ScriptedUiPrompts('cancel');
    await run(CLOSE_WITH_FOLLOW_UP, allowed).done;
    expect(allowed.asked[0]?.request).toEqual({
      title: 'Cerrar orden',
      message: '¿Cerrar la orden?',
      cancelLabel: 'Cancelar',
      confirmLabel: 'close',
      followUpLabel: 'close',
      primaryOnlyLabel: 'close',
      destructive: false,
    });
    const denied = new ScriptedUiPrompts('cancel');
    await run(CLOSE_WITH_FOLLOW_UP, denied, { followUpAllowed: false }).done;
    expect(denied.asked[0]?.request).toMatchObject({ followUpLabel: null, primaryOnlyLabel: null });
  });

  // An empty confirmLabelKey gives a built-in text chosen by the destructive flag, while a
  // translated key wins over that flag. The empty confirmTitleKey still selects the sheet, because
  // only null means the dialog.
  it.each([
    ['{"confirmLabelKey": ""}', false, 'Confirmar'],
    ['{"confirmLabelKey": ""}', true, 'Sí, continuar'],
    ['{"confirmLabelKey": "hold"}', true, 'Poner en espera'],
  ])('confirm label of %s (destructive %s) is %j', async (extra, destructive, confirmLabel) => {
    // The slice strips the outer braces, so the extra property can be spliced into the larger JSON
    // object.
    const props = buttonPropsOf(
      `{"labelKey": "close", "confirmTitleKey": "", ${extra.slice(1, -1)}, "action": {"type": "t", "confirmKey": "k", "destructive": ${destructive}}}`,
    );
    const prompts = new ScriptedUiPrompts('cancel');
    await run(props, prompts).done;
    expect(prompts.asked[0]).toMatchObject({
      kind: 'confirmSheet',
      request: { title: '', confirmLabel },
    });
  });
});

describe('runButtonWorkflow: follow-up', () => {
  // The workflow writes "toStatus" into a copy of the record first and "to" second, so the later
  // write wins: DONE, then CLOSED. With neither, the follow-up reads the stored OPEN.
  it.each([
    ['"to" wins over "toStatus"', '{"to": "CLOSED", "toStatus": "DONE"}', 'CLOSED'],
    ['"toStatus" alone', '{"toStatus": "DONE"}', 'DONE'],
    ['neither: the record as it is', '{}', 'OPEN'],
  ])('resolves against the new status: %s', async (_case, params, status) => {
    const props = buttonPropsOf(
      `{"confirmTitleKey": "t", "action": {"type": "record_transition", "params": ${params}, "confirmKey": "k"},` +
        ' "followUpAction": {"type": "create_related", "params": {"query": {"state": {"from": "status"}, "asset": {"from": "asset_id"}}}}}',
    );
    const { dispatcher, done } = run(props, new ScriptedUiPrompts('primaryAndFollowUp'));
    await done;
    // Index 1 is the follow-up; index 0 holds the main action. The asset still comes from the
    // record, as only the status is replaced.
    expect(dispatcher.dispatched[1]).toEqual([
      'create_related',
      new Map([
        [
          'query',
          new Map([
            ['state', status],
            ['asset', 'A-7'],
          ]),
        ],
      ]),
    ]);
  });

  // The rejection must be the very error the dispatcher threw, not a wrapped one. The user chose
  // the follow-up, so only the failure can have kept it from running.
  it('a failed main dispatch rejects and runs no follow-up', async () => {
    const refusal = new Error('refused');
    const dispatcher = new RecordingDispatcher(refusal);
    const { done } = run(CLOSE_WITH_FOLLOW_UP, new ScriptedUiPrompts('primaryAndFollowUp'), {
      dispatcher,
    });
    await expect(done).rejects.toBe(refusal);
    expect(dispatcher.dispatched).toEqual([]);
  });
});

describe('runButtonWorkflow: the view goes away', () => {
  it('while the prompt is open: nothing is dispatched', async () => {
    // The promise executor runs synchronously and replaces this placeholder, so answer already
    // settles the prompt by the time the test calls it.
    let answer: (reason: string) => void = () => {};
    const prompts = new ScriptedUiPrompts(
      new Promise<string>((resolve) => {
        answer = resolve;
      }),
    );
    const gone = new AbortController();
    const { dispatcher, done } = run(HOLD, prompts, { signal: gone.signal });
    // Aborting comes before the answer, and the answer is not blank, so it is the signal check
    // after the prompt that stops the run.
    gone.abort();
    answer('motivo');
    await done;
    expect(dispatcher.dispatched).toEqual([]);
  });

  it('during the main dispatch: the follow-up is not dispatched', async () => {
    const gone = new AbortController();
    const dispatcher = new RecordingDispatcher();
    // Aborts from inside the dispatch, after the first signal check has passed, so only the second
    // check, ahead of the follow-up, can stop it. The main action is still recorded because the
    // call is forwarded.
    const abortingDispatcher = {
      dispatched: dispatcher.dispatched,
      async dispatch(action: ActionSpec, context: ActionContext) {
        gone.abort();
        return dispatcher.dispatch(action, context);
      },
    };
    const { done } = run(CLOSE_WITH_FOLLOW_UP, new ScriptedUiPrompts('primaryAndFollowUp'), {
      dispatcher: abortingDispatcher as unknown as RecordingDispatcher,
      signal: gone.signal,
    });
    await done;
    expect(dispatcher.dispatched.map(([type]) => type)).toEqual(['record_transition']);
  });
});
