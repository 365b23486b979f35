// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ROW_SAMPLES } from '../../../../../../test/fixtures/lists/list_row_samples';
import { ReducedMotionScope } from '../../../../../shared/design_system/hooks/use_reduced_motion';
import { SheetHost } from '../../../../../shared/design_system/sheets/sheet_host';
import { MemorySnackBarHost } from '../../../../../shared/design_system/snack_bar/memory_snack_bar_host';
import { TorvoThemeProvider } from '../../../../../shared/design_system/theme/torvo_theme_provider';
import { ProviderContainer, ProviderScope } from '../../../../di/index';
import { errorReporterProvider } from '../../../../errors/error_providers';
import type { ErrorReporter } from '../../../../errors/error_reporter';
import { DomainFailure } from '../../../../errors/torvo_failure';
import { snackBarHostProvider } from '../../../../providers/snack_bar_host_provider';
import { declarativeListViewModelProvider } from '../../../declarative_list_view_model_providers';
import { type ItemActionSpec, itemActionSpec } from '../../../domain/list/item_action_spec';
import { listActionKey } from '../../../domain/list/list_action_key';
import {
  type ListActionHandler,
  ListActionRegistry,
  listActionHandlers,
} from '../../../domain/list/list_action_registry';
import type { ListActionRequest } from '../../../domain/list/list_action_request';
import { listViewSpec } from '../../../domain/list/list_view_spec';
import { listActionHandlersProvider } from '../../../list_action_providers';
import type { DeclarativeListViewModel } from '../../view_models/declarative_list_view_model';
import { TorvoListCell } from '../cells/torvo_list_cell';
import { ListItemSwipeActions } from './list_item_swipe_actions';
import { visibleActions } from './visible_actions';

// Each test renders into the same document and the queries go through `screen`, so a tree left
// mounted would give `queryByTestId('swipe-row')` two matches, which makes it throw.
afterEach(cleanup);

const ENTITY = 'work_order';
/**
 * The row width the pointer tests report, in pixels. With `SWIPE_THRESHOLD` at 0.4 a swipe has to
 * cover 300 * 0.4 = 120 px before its action runs.
 */
const WIDTH = 300;

const assign = itemActionSpec({ id: 'assign', label: 'Asignarme', icon: 'account' });
const start = itemActionSpec({ id: 'start', label: 'Iniciar', icon: 'play' });
const cancel = itemActionSpec({
  id: 'cancel',
  label: 'Anular',
  icon: 'delete',
  isDestructive: true,
  confirmationMessage: '¿Anular la orden?',
});
/**
 * Destructive but without a `confirmationMessage`, so it must stay hidden even when a handler is
 * registered for it.
 */
const silentDelete = itemActionSpec({
  id: 'drop',
  label: 'Borrar',
  icon: 'delete',
  isDestructive: true,
});

/**
 * What a test can observe after `mount`: the requests that reached a handler, the refreshes of the
 * list, the contexts of reported errors and the messages shown.
 */
interface Rig {
  readonly requests: ListActionRequest[];
  readonly refresh: ReturnType<typeof vi.fn>;
  readonly reports: string[];
  readonly snackBar: MemorySnackBarHost;
}

/**
 * Renders one swipeable cell with its providers overridden. `actions` is what the spec declares
 * and `handled` the ids that get a handler; keeping them apart lets a test declare an action
 * nobody handles. Without `handler`, each handled action succeeds and does nothing.
 */
function mount(
  actions: readonly ItemActionSpec[],
  handled: readonly string[],
  handler?: ListActionHandler,
): Rig {
  const requests: ListActionRequest[] = [];
  const refresh = vi.fn(async () => {});
  const reports: string[] = [];
  const snackBar = new MemorySnackBarHost();
  const run: ListActionHandler = handler ?? (async () => {});
  // Only the context string is kept, so a test can check where a failure was reported and how
  // often.
  const reporter: ErrorReporter = { report: (_error, context) => reports.push(context) };
  const container = new ProviderContainer({
    overrides: [
      listActionHandlersProvider.overrideWithValue(
        listActionHandlers(
          handled.map((id) => [
            listActionKey(ENTITY, id),
            async (request: ListActionRequest) => {
              // Recorded before the handler runs, so a handler that throws still counts as one
              // attempt.
              requests.push(request);
              await run(request);
            },
          ]),
        ),
      ),
      declarativeListViewModelProvider(ENTITY).overrideWithValue({
        refresh,
      } as unknown as DeclarativeListViewModel),
      errorReporterProvider.overrideWithValue(reporter),
      snackBarHostProvider.overrideWithValue(snackBar),
    ],
  });
  const spec = listViewSpec({ entity: ENTITY, itemActions: actions });
  render(
    <ProviderScope container={container}>
      <ReducedMotionScope reduced>
        <TorvoThemeProvider scheme="light">
          <SheetHost>
            <ListItemSwipeActions row={ROW_SAMPLES.bare} spec={spec}>
              <TorvoListCell row={ROW_SAMPLES.bare} spec={spec} inset={false} onTap={() => {}} />
            </ListItemSwipeActions>
          </SheetHost>
        </TorvoThemeProvider>
      </ReducedMotionScope>
    </ProviderScope>,
  );
  return { requests, refresh, reports, snackBar };
}

/**
 * Null when the cell was returned without a swipe wrapper, which is why this queries rather than
 * gets.
 */
const swipeRow = () => screen.queryByTestId('swipe-row');

/** Drags the row by a share of its width and lets go. */
function drag(share: number) {
  const row = swipeRow() as HTMLElement;
  // The test DOM does no layout, so the width has to be supplied. It must be in place before the
  // press, because `SwipeRow` measures the row on pointer down and keeps that width for the whole
  // drag.
  row.getBoundingClientRect = () => ({ width: WIDTH, height: 72 }) as DOMRect;
  const init = { pointerId: 1, isPrimary: true, button: 0, clientY: 20 };
  fireEvent.pointerDown(row, { ...init, clientX: 150 });
  // Half the way first, then all of it, like a moving finger. For a share of 0.45 the moves reach
  // 67.5 px and 135 px; the first is already beyond the 10 px slop and locks the drag as
  // horizontal.
  fireEvent.pointerMove(row, { ...init, clientX: 150 + (share * WIDTH) / 2 });
  fireEvent.pointerMove(row, { ...init, clientX: 150 + share * WIDTH });
  // Read before the release, which sends the row either back to 0 or out to its full width.
  const offset = row.dataset.offset;
  fireEvent.pointerUp(row, { ...init, clientX: 150 + share * WIDTH });
  return offset;
}

/**
 * After a swipe past the threshold the row stays out until the promise of `onSwiped` settles, so
 * an offset of 0 also means that confirmation, handler and refresh are over.
 */
const settled = () => waitFor(() => expect(swipeRow()?.dataset.offset).toBe('0'));

describe('visibleActions', () => {
  it('offers handled actions in order, never a destructive one without a question', () => {
    const registry = new ListActionRegistry(
      listActionHandlers(
        ['assign', 'cancel', 'drop'].map((id) => [listActionKey(ENTITY, id), async () => {}]),
      ),
    );
    const spec = listViewSpec({
      entity: ENTITY,
      itemActions: [start, silentDelete, cancel, assign],
    });
    // `start` drops out for want of a handler and `drop` for want of a question. The rest follow
    // the order of the spec, not that of the registry, where `assign` comes first.
    expect(visibleActions(spec, registry).map((action) => action.id)).toEqual(['cancel', 'assign']);
  });
});

describe('ListItemSwipeActions', () => {
  it.each<[string, readonly ItemActionSpec[], readonly string[]]>([
    ['no action has a handler', [assign, cancel], []],
    ['the only action is destructive without a question', [silentDelete], ['drop']],
  ])('leaves the cell without a swipe when %s', (_name, actions, handled) => {
    mount(actions, handled);
    expect(swipeRow()).toBeNull();
    expect(screen.getByTestId('list-cell')).toBeTruthy();
  });

  it('runs the first harmless action past 40 % of the width, refreshes once and slides back', async () => {
    // Both `assign` and `start` are harmless and handled; the one declared first wins.
    const rig = mount([assign, start, cancel], ['assign', 'start', 'cancel']);
    expect(drag(0.45)).toBe(String(0.45 * WIDTH));
    await settled();
    expect(rig.requests).toEqual([{ entity: ENTITY, actionId: 'assign', recordId: 'wo-1' }]);
    expect(rig.refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('list-cell')).toBeTruthy();
  });

  it('springs back short of the threshold without running anything', async () => {
    const rig = mount([assign], ['assign']);
    // 0.3 * 300 = 90 px, short of the 120 px needed.
    drag(0.3);
    await settled();
    expect(rig.requests).toEqual([]);
    expect(rig.refresh).not.toHaveBeenCalled();
  });

  it('does not move towards an edge that has no action', () => {
    mount([assign], ['assign']);
    // 180 px would pass the threshold, but without a destructive action `endToStart` is not
    // allowed and the offset is held at 0.
    expect(drag(-0.6)).toBe('0');
  });

  it('shows the action under the row: success from the start edge, danger from the end', () => {
    mount([assign, cancel], ['assign', 'cancel']);
    const row = swipeRow() as HTMLElement;
    row.getBoundingClientRect = () => ({ width: WIDTH, height: 72 }) as DOMRect;
    const init = { pointerId: 1, isPrimary: true, button: 0, clientY: 20 };
    fireEvent.pointerDown(row, { ...init, clientX: 150 });
    // The pointer is never released here, so no action runs. The sign of the offset picks the
    // background: 200 - 150 = 50 shows the start action, and 100 - 150 = -50 the end one within
    // the same drag.
    fireEvent.pointerMove(row, { ...init, clientX: 200 });
    expect(screen.getByTestId('swipe-background').dataset.action).toBe('assign');
    fireEvent.pointerMove(row, { ...init, clientX: 100 });
    const background = screen.getByTestId('swipe-background');
    expect([background.dataset.action, background.dataset.align]).toEqual(['cancel', 'end']);
  });

  it.each<[string, boolean, number]>([
    ['a cancelled confirmation runs nothing', false, 0],
    ['a confirmed one runs the destructive action and refreshes', true, 1],
  ])('%s', async (_name, confirm, runs) => {
    const rig = mount([assign, cancel], ['assign', 'cancel']);
    // 150 px towards the start edge passes the threshold, yet the handler waits for the answer to
    // the dialog while the row stays out.
    drag(-0.5);
    const dialog = await screen.findByRole('alertdialog', { name: 'Anular' });
    expect(dialog.textContent).toContain('¿Anular la orden?');
    // The confirming button carries the action's own label, which is also the dialog's name; the
    // role tells the two apart.
    const button = screen.getByRole('button', { name: confirm ? 'Anular' : 'Cancelar' });
    fireEvent.click(button);
    await settled();
    expect(rig.requests.map((request) => request.actionId)).toEqual(confirm ? ['cancel'] : []);
    expect(rig.refresh).toHaveBeenCalledTimes(runs);
  });

  it('a failing handler brings the row back, is reported once, shows one error and is not retried', async () => {
    const rig = mount([assign], ['assign'], async () => {
      throw new DomainFailure('WO_LOCKED', 'La orden está bloqueada');
    });
    drag(0.5);
    await settled();
    // Lets pending promises and renders finish, so a second report or message arriving late would
    // still be counted below.
    await act(async () => {});
    expect(rig.requests).toHaveLength(1);
    // The rejected dispatch jumps to the catch block, past the refresh.
    expect(rig.refresh).not.toHaveBeenCalled();
    expect(rig.reports).toEqual(['ListItemSwipeActions.actionFailed']);
    expect(rig.snackBar.shown).toHaveLength(1);
    expect(rig.snackBar.shown[0]?.isError).toBe(true);
    expect(rig.snackBar.shown[0]?.message).not.toBe('');
  });

  // Renders its own tree because `mount` gives the cell an `onTap` that cannot be observed. No
  // view model is overridden, as the drag stays too short to run an action.
  it('a drag that ends on the row is not also a tap on it', () => {
    const onTap = vi.fn();
    const container = new ProviderContainer({
      overrides: [
        listActionHandlersProvider.overrideWithValue(
          listActionHandlers([[listActionKey(ENTITY, 'assign'), async () => {}]]),
        ),
      ],
    });
    const spec = listViewSpec({ entity: ENTITY, itemActions: [assign] });
    render(
      <ProviderScope container={container}>
        <TorvoThemeProvider scheme="light">
          <SheetHost>
            <ListItemSwipeActions row={ROW_SAMPLES.bare} spec={spec}>
              <TorvoListCell row={ROW_SAMPLES.bare} spec={spec} inset={false} onTap={onTap} />
            </ListItemSwipeActions>
          </SheetHost>
        </TorvoThemeProvider>
      </ProviderScope>,
    );
    // 60 px is beyond the slop but below the threshold: the row springs back, and the release
    // still arms the swallowing of the next click.
    drag(0.2);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).not.toHaveBeenCalled();
    // The first click used up that flag, so this one reaches the cell.
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
