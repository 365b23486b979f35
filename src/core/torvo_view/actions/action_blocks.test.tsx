// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { block, RecordingErrorReporter } from '../../../../test/fixtures/block_test_renderers';
import { plainJson } from '../../../../test/fixtures/view_fixtures';
import { SheetHost } from '../../../shared/design_system/sheets/sheet_host';
import { MemorySnackBarHost } from '../../../shared/design_system/snack_bar/memory_snack_bar_host';
import { TorvoThemeProvider } from '../../../shared/design_system/theme/torvo_theme_provider';
import { IconRegistry } from '../../declarative/domain/icon_registry';
import { entityRouteProvider } from '../../declarative/presentation/entity_route_provider';
import { ProviderScope } from '../../di/index';
import { errorReporterProvider } from '../../errors/error_providers';
import { DomainFailure } from '../../errors/torvo_failure';
import { activePluginsProvider } from '../../plugin/application/active_plugins_provider';
import type { PluginAccessPolicy } from '../../plugin/application/plugin_access_policy';
import { pluginAccessPolicyProvider } from '../../plugin/application/plugin_access_policy_provider';
import { authenticatedActorIdentityProvider } from '../../plugin/application/session_selectors';
import { snackBarHostProvider } from '../../providers/snack_bar_host_provider';
import type { PlainMap } from '../../values/plain_value';
import { BlockBuildContext } from '../blocks/block_build_context';
import type { BlockSpec } from '../domain/block_spec';
import { ViewData } from '../domain/view_data';
import { ViewController } from '../presentation/controllers/view_controller';
import { ActionBarBlockRenderer } from './action_bar_block_renderer';
import type { ActionContext } from './action_context';
import { InlineActionHandler } from './action_handler';
import { ButtonBlockRenderer } from './button_block_renderer';
import { NavButtonsBlockRenderer } from './nav_buttons_block_renderer';
import { ViewActionDispatcher } from './view_action_dispatcher';
import { actionDispatcherProvider } from './view_action_providers';

// Unmounts each test's tree. The queries search the whole document, so a block left over from an
// earlier test would give a second "Iniciar" button and make `getByRole` throw.
afterEach(cleanup);

/**
 * The translations behind `data`. A key without an entry comes back unchanged, so
 * `"confirmTitleKey": "t"` yields the title "t".
 */
const TEXTS: Record<string, string> = {
  start: 'Iniciar',
  hold: 'Poner en espera',
  done: 'Completar',
  cancel_wo: 'Cancelar orden',
  ask: '¿Seguro?',
};
/**
 * The record shared by every test. Its `requested_by` equals the `userId` that `renderBlock` gives
 * the actor; the test gating on the requester depends on that match.
 */
const data = new ViewData(
  'work_order',
  plainJson('{"status": "OPEN", "requested_by": "U-ana"}'),
  'WO-1',
  (key) => TEXTS[key] ?? key,
);
const icons = new IconRegistry();

/**
 * What a test can observe after a render: the handler calls in order, the messages shown to the
 * user and the errors sent to the reporter.
 */
interface Harness {
  readonly dispatched: [string, PlainMap][];
  readonly snackBar: MemorySnackBarHost;
  readonly reporter: RecordingErrorReporter;
}

/**
 * Renders one block with a real dispatcher whose handlers only record their call and then run
 * `handle`. The session is faked: the actor is U-ana and, unless a test passes a `policy`, every
 * permission check answers false.
 */
function renderBlock(
  spec: BlockSpec,
  options: {
    handle?: (type: string, context: ActionContext) => Promise<void>;
    types?: readonly string[];
    policy?: PluginAccessPolicy;
  } = {},
): Harness {
  const dispatched: [string, PlainMap][] = [];
  const handle = options.handle ?? (async () => {});
  // The action types the dispatcher knows. "launch" is left out, so specs that use it stand for an
  // action the view cannot run.
  const types = options.types ?? ['record_transition', 'refresh', 'create_related', 'back'];
  const dispatcher = new ViewActionDispatcher(
    types.map((type) => [
      type,
      new InlineActionHandler(async (context) => {
        // Recorded before `handle` is awaited, so a run that throws or never ends still counts as
        // dispatched.
        dispatched.push([type, context.params]);
        await handle(type, context);
      }),
    ]),
  );
  const snackBar = new MemorySnackBarHost();
  const reporter = new RecordingErrorReporter();
  // Any type other than "button" and "action_bar" falls through to the nav buttons renderer.
  const renderer =
    spec.type === 'button'
      ? new ButtonBlockRenderer(icons)
      : spec.type === 'action_bar'
        ? new ActionBarBlockRenderer(icons)
        : new NavButtonsBlockRenderer();
  const context = new BlockBuildContext(spec, data, new ViewController(), () => null);
  const node: ReactNode = renderer.build(context);
  // `SheetHost` has to enclose the block, because the action bar opens its overflow through
  // `useSheetHost`.
  render(
    <ProviderScope
      overrides={[
        actionDispatcherProvider.overrideWithValue(dispatcher),
        snackBarHostProvider.overrideWithValue(snackBar),
        errorReporterProvider.overrideWithValue(reporter),
        pluginAccessPolicyProvider.overrideWithValue(options.policy ?? { can: () => false }),
        authenticatedActorIdentityProvider.overrideWithValue({
          userId: 'U-ana',
          email: null,
          username: null,
        }),
        activePluginsProvider.overrideWithValue([]),
        entityRouteProvider.overrideWithValue(() => null),
      ]}
    >
      <TorvoThemeProvider scheme="light">
        <SheetHost>{node}</SheetHost>
      </TorvoThemeProvider>
    </ProviderScope>,
  );
  return { dispatched, snackBar, reporter };
}

/**
 * An action bar around the given buttons. With the default empty props it sets no overflow label
 * or title key, so the trigger and sheet show the built-in texts.
 */
function bar(children: BlockSpec[], props = '{}'): BlockSpec {
  return block('bar', 'action_bar', props, { children });
}

/**
 * Sets neither variant nor placement: in a bar it stays inline and is placed last, after the
 * secondary `hold`.
 */
const start = block(
  'start',
  'button',
  '{"labelKey": "start", "action": {"type": "record_transition", "params": {"to": "IN_PROGRESS"}}}',
);
/**
 * `reasonAttribute` makes the workflow ask for a text before it dispatches anything.
 */
const hold = block(
  'hold',
  'button',
  '{"labelKey": "hold", "variant": "secondary", "reasonAttribute": "status_reason",' +
    ' "action": {"type": "record_transition", "params": {"to": "ON_HOLD"}}}',
);
/**
 * "overflow" keeps this button off the bar even when there is room: `bar([start, done])` gives one
 * inline button and one overflow entry.
 */
const done = block(
  'done',
  'button',
  '{"labelKey": "done", "placement": "overflow", "action": {"type": "record_transition", "params": {"to": "DONE"}}}',
);
/**
 * Destructive through its variant alone; the action itself carries no `destructive` flag. The
 * overflow tile must still be marked.
 */
const cancelWo = block(
  'cancel_wo',
  'button',
  '{"labelKey": "cancel_wo", "placement": "overflow", "variant": "destructive",' +
    ' "action": {"type": "record_transition", "params": {"to": "CANCELLED"}, "confirmKey": "ask"}}',
);

describe('button block', () => {
  it('dispatches once however often it is pressed while its run goes on', async () => {
    // Replaced by the promise's `resolve` once the handler is called, so the test decides when the
    // run ends.
    let finish: () => void = () => {};
    const harness = renderBlock(start, {
      handle: () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    });
    const button = screen.getByRole('button', { name: 'Iniciar' });
    fireEvent.click(button);
    // The second click comes before the test has waited for the disabled state and the third after
    // it; neither may start another run.
    fireEvent.click(button);
    await waitFor(() => expect(button.getAttribute('aria-disabled')).toBe('true'));
    fireEvent.click(button);
    act(() => finish());
    // An enabled button has no `aria-disabled` attribute at all, hence null and not "false".
    await waitFor(() => expect(button.getAttribute('aria-disabled')).toBeNull());
    expect(harness.dispatched).toEqual([['record_transition', new Map([['to', 'IN_PROGRESS']])]]);
  });

  it('a refused transition shows the mapped text as an error and runs no follow-up', async () => {
    // `confirmTitleKey` is what selects the sheet over the dialog. "create_related" is a known
    // type, so the follow-up can be offered.
    const spec = block(
      'close',
      'button',
      '{"labelKey": "done", "confirmTitleKey": "t", "followUpAction": {"type": "create_related", "params": {"targetEntity": "report"}},' +
        ' "action": {"type": "record_transition", "params": {"to": "DONE"}, "confirmKey": "ask"}}',
    );
    const harness = renderBlock(spec, {
      handle: async (type) => {
        if (type === 'record_transition') throw new DomainFailure('FAILED_PRECONDITION');
      },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Completar' }));
    const sheet = await screen.findByTestId('confirm_action_sheet');
    // Three buttons mean the follow-up is on offer: with the follow-up, the action alone, cancel.
    expect(within(sheet).getAllByRole('button')).toHaveLength(3);
    // The first button is the choice that includes the follow-up. Pressing the second would make
    // the check below pass without proving that the failure stopped it.
    fireEvent.click(within(sheet).getAllByRole('button')[0] as HTMLElement);
    await waitFor(() => expect(harness.snackBar.shown).toHaveLength(1));
    expect(harness.snackBar.shown[0]).toMatchObject({ isError: true });
    expect(harness.snackBar.shown[0]?.message).toContain('FAILED_PRECONDITION');
    expect(harness.dispatched.map(([type]) => type)).toEqual(['record_transition']);
    // A `DomainFailure` is an answer for the user, not a defect: it is shown but not reported,
    // unlike the plain `Error` in the next test.
    expect(harness.reporter.reports).toEqual([]);
  });

  it('an unexpected failure is reported once and shown with the generic text', async () => {
    const boom = new Error('boom');
    const harness = renderBlock(start, {
      handle: async () => {
        throw boom;
      },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Iniciar' }));
    await waitFor(() => expect(harness.snackBar.shown).toHaveLength(1));
    expect(harness.snackBar.shown[0]).toEqual({
      message: 'Error inesperado. Intenta de nuevo.',
      isError: true,
      durationMs: undefined,
    });
    // The whole list is compared, so a second report of the same error would fail here.
    expect(harness.reporter.reports.map((report) => [report.error, report.context])).toEqual([
      [boom, 'ButtonBlock.actionFailed'],
    ]);
  });

  it('is disabled for an action the view cannot run, and absent for a user its gating leaves out', () => {
    // The dispatcher does not know "launch", so the button is drawn but gets no press handler.
    renderBlock(block('x', 'button', '{"labelKey": "start", "action": {"type": "launch"}}'));
    expect(screen.getByRole('button', { name: 'Iniciar' }).getAttribute('aria-disabled')).toBe(
      'true',
    );
    // The first block must go before the second is rendered, or its button would still be found by
    // the query below.
    cleanup();
    // The default policy grants nothing, so "work_order:UPDATE" is missing. "refresh" is a known
    // type, which leaves gating as the only reason for the button to be absent.
    renderBlock(
      block(
        'y',
        'button',
        '{"labelKey": "start", "anyOfPermissions": ["work_order:UPDATE"], "action": {"type": "refresh"}}',
      ),
    );
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('without an offered follow-up the sheet has cancel and confirm only; Escape cancels', async () => {
    // The spec names a follow-up, but the dispatcher does not know "launch", so it must not be
    // offered.
    const spec = block(
      'close',
      'button',
      '{"labelKey": "done", "confirmTitleKey": "t", "followUpAction": {"type": "launch"},' +
        ' "action": {"type": "record_transition", "params": {"to": "DONE"}, "confirmKey": "ask", "destructive": true}}',
    );
    const harness = renderBlock(spec);
    fireEvent.click(screen.getByRole('button', { name: 'Completar' }));
    const sheet = await screen.findByTestId('confirm_action_sheet');
    // Cancel comes first, and the confirm button repeats the pressed button's own label, where the
    // dialog says "Aceptar".
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Cancelar', 'Completar']);
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByTestId('confirm_action_sheet')).toBeNull());
    expect(harness.dispatched).toEqual([]);
  });

  it('a question without a sheet title is asked in the dialog', async () => {
    // Has a `confirmKey` but no `confirmTitleKey`, which leads to the dialog instead of the sheet.
    const spec = block(
      'refresh',
      'button',
      '{"labelKey": "start", "action": {"type": "refresh", "confirmKey": "ask"}}',
    );
    const harness = renderBlock(spec);
    fireEvent.click(screen.getByRole('button', { name: 'Iniciar' }));
    const dialog = await screen.findByTestId('confirm-dialog');
    expect(dialog.textContent).toContain('¿Seguro?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Aceptar' }));
    // An action without params reaches its handler with an empty map, not with undefined.
    await waitFor(() => expect(harness.dispatched).toEqual([['refresh', new Map()]]));
  });

  it('asks the reason in a sheet whose Escape cancels, dispatching nothing', async () => {
    const harness = renderBlock(hold);
    fireEvent.click(screen.getByRole('button', { name: 'Poner en espera' }));
    const sheet = await screen.findByTestId('reason-sheet');
    // The sheet takes its heading from the label of the button that opened it.
    expect(within(sheet).getByRole('heading').textContent).toBe('Poner en espera');
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByTestId('reason-sheet')).toBeNull());
    expect(harness.dispatched).toEqual([]);
  });
});

describe('action bar block', () => {
  it('with one inline button and overflow entries shows the labelled "Estado" trigger', () => {
    // `start` is the single inline button and `done` goes to the overflow, which selects the
    // trigger with a text label.
    renderBlock(bar([start, done]));
    const trigger = screen.getByTestId('action_bar_overflow_btn');
    expect(trigger.textContent).toBe('Estado');
  });

  it('with two inline buttons shows the three-dot trigger named "Más acciones"; primary second', () => {
    // Two inline buttons leave room for an icon trigger only. Its test id sits on the button
    // itself, so the `aria-label` can be read from it directly.
    renderBlock(bar([start, hold, done]));
    const trigger = screen.getByTestId('action_bar_overflow_btn');
    expect(trigger.getAttribute('aria-label')).toBe('Más acciones');
    const names = within(screen.getByTestId('action_bar'))
      .getAllByRole('button')
      .map((button) => button.textContent);
    // The empty last entry is the icon trigger, which has no text. `start` was given first but, as
    // the primary, moves behind `hold`.
    expect(names).toEqual(['Poner en espera', 'Iniciar', '']);
  });

  it('lists the overflow in a sheet; a chosen entry runs its workflow, a dismissed sheet nothing', async () => {
    const harness = renderBlock(bar([start, done, cancelWo]));
    // For the labelled trigger the test id is on a wrapping span, so the button is looked up
    // inside it.
    fireEvent.click(within(screen.getByTestId('action_bar_overflow_btn')).getByRole('button'));
    let sheet = await screen.findByTestId('overflow_actions_sheet');
    expect(within(sheet).getByRole('heading').textContent).toBe('Acciones de estado');
    const tiles = within(sheet).getAllByRole('button');
    // Tiles keep the order of the bar's children.
    expect(tiles.map((tile) => [tile.textContent, tile.getAttribute('data-destructive')])).toEqual([
      ['Completar', 'false'],
      ['Cancelar orden', 'true'],
    ]);
    // No icon: a chevron at both ends.
    expect(
      [...(tiles[0] as HTMLElement).querySelectorAll('[data-icon]')].map((icon) =>
        icon.getAttribute('data-icon'),
      ),
    ).toEqual(['chevron_right', 'chevron_right']);
    fireEvent.keyDown(sheet, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByTestId('overflow_actions_sheet')).toBeNull());
    // A dismissed sheet yields no entry, so the run ends before any workflow starts.
    expect(harness.dispatched).toEqual([]);

    // The trigger takes taps again only once the dismissed run has settled.
    const trigger = () => within(screen.getByTestId('action_bar_overflow_btn')).getByRole('button');
    await waitFor(() => expect(trigger().getAttribute('aria-disabled')).toBeNull());
    fireEvent.click(trigger());
    sheet = await screen.findByTestId('overflow_actions_sheet');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Completar' }));
    await waitFor(() => expect(harness.dispatched).toHaveLength(1));
    // `done` has no `confirmKey`, so choosing it dispatches without a further question.
    expect(harness.dispatched).toEqual([['record_transition', new Map([['to', 'DONE']])]]);
  });

  it('at a large text size stacks its buttons and opens the overflow with "Más"', () => {
    // 28px is 1.75 times the usual browser default of 16px. It is set before rendering so that the
    // first layout already sees it.
    document.documentElement.style.fontSize = '28px';
    try {
      renderBlock(bar([start, done]));
      expect(screen.getByTestId('action_bar_overflow_btn').textContent).toBe('Más');
    } finally {
      // The style sits on the document root, which `cleanup` does not reset; left in place it
      // would switch later tests to the stacked layout.
      document.documentElement.style.fontSize = '';
    }
  });

  it('renders nothing when every child is gated out', () => {
    // Left out because the record's `requested_by` and the actor are both U-ana.
    const gated = block(
      'g',
      'button',
      '{"labelKey": "start", "excludeRequesterAttributes": ["requested_by"], "action": {"type": "refresh"}}',
    );
    renderBlock(bar([gated]));
    // The bar itself must be gone, not just its button, so that no empty strip stays docked.
    expect(screen.queryByTestId('action_bar')).toBeNull();
  });
});

describe('nav buttons block', () => {
  it('shows only the set actions, in order, and dispatches at once', async () => {
    // "next" is written before "back" and carries a `confirmKey`. The checks show that neither
    // matters: "Volver" still comes first, and "Siguiente" dispatches without opening a dialog.
    const harness = renderBlock(
      block(
        'nav',
        'nav_buttons',
        '{"next": {"type": "refresh", "confirmKey": "ask"}, "back": {"type": "back"}}',
      ),
    );
    const names = screen.getAllByRole('button').map((button) => button.textContent);
    expect(names).toEqual(['Volver', 'Siguiente']);
    fireEvent.click(screen.getByRole('button', { name: 'Siguiente' }));
    await waitFor(() => expect(harness.dispatched).toEqual([['refresh', new Map()]]));
  });
});
