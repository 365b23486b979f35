// @vitest-environment happy-dom
import {
  type AnyRouter,
  createBrowserHistory,
  createRootRoute,
  createRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { procedureSectionScope } from '../../../../../../../test/fixtures/procedures/procedure_section_scope';
import type { PlainValue } from '../../../../../values/plain_value';
import { WorkOrderProcedureFieldItem } from '../../../../domain/procedure/work_order_procedure_field_item';
import { WorkOrderProcedureScreen } from './work_order_procedure_screen';
import type { WorkOrderProcedureScreenInputs } from './work_order_procedure_screen_state';

/*
 * The browser's back over the app's own history, the browser one over happy-dom's window: the
 * in-memory history never asks a blocker about a step back, so it cannot show what a browser
 * does.
 */

const step = (id: string, columns: Record<string, PlainValue>) =>
  WorkOrderProcedureFieldItem.fromMap(
    new Map<string, PlainValue>([['id', id], ['label', `Paso ${id}`], ...Object.entries(columns)]),
  );

/**
 * Each step serves one test: the unanswered dropdown opens a sheet, and the answered text offers
 * the clear link that opens a confirmation. As only "t" is answered, a single clear button exists
 * and getByRole can find it without doubt.
 */
const FIELDS = [
  step('d', { field_type: 'DROPDOWN', choices: '["Bajo","Alto"]', field_order: 1 }),
  step('t', {
    field_type: 'TEXT',
    field_order: 2,
    value_text: 'Sin novedad',
    answered_by: 'u1',
    answered_at: 1_700_000_000_000,
  }),
];

/**
 * Without an opener the key is left out altogether, and the screen then draws no back button and
 * mounts no blocker.
 */
function inputs(onOpenWorkOrder: (() => void) | undefined): WorkOrderProcedureScreenInputs {
  return {
    procedureId: 'p1',
    procedureName: 'Revisión mensual',
    procedureStatus: 'IN_PROGRESS',
    workOrderStatus: 'IN_PROGRESS',
    workOrderNumber: 'OT-0042',
    score: null,
    maxScore: null,
    fields: FIELDS,
    filesByField: new Map(),
    signaturesByField: new Map(),
    userNames: new Map(),
    currentUserId: 'u1',
    ...(onOpenWorkOrder === undefined ? {} : { onOpenWorkOrder }),
    onSaveAnswer: async () => {},
    onClearStep: async () => {},
    onAddEvidence: async () => null,
    onClearEvidence: async () => {},
    onRemoveEvidenceFile: async () => {},
    onSaveSignature: async () => null,
    onRemoveSignature: async () => {},
    onStatusChanged: () => {},
  };
}

// happy-dom lays nothing out: the step list is a phone screen tall, every card 120 px.
const layout: [string, PropertyDescriptor | undefined][] = [];
// The sizes are replaced for the whole file and the old descriptors kept for afterAll. A list 844
// px tall has room for seven rows of 120 px, so both steps are in view.
beforeAll(() => {
  for (const name of ['clientHeight', 'offsetHeight']) {
    layout.push([name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)]);
  }
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset.testid === 'procedure-steps' ? 844 : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get: () => 120,
  });
});
afterAll(() => {
  // Properties the prototype did not own before are deleted rather than redefined, which brings
  // the inherited ones back.
  for (const [name, descriptor] of layout) {
    if (descriptor === undefined) Reflect.deleteProperty(HTMLElement.prototype, name);
    else Object.defineProperty(HTMLElement.prototype, name, descriptor);
  }
});

/**
 * Set by procedureOverWorkOrder for the history it creates, and reset to null so that no history
 * is destroyed twice.
 */
let stop: (() => void) | null = null;
afterEach(() => {
  // The tree goes first, while its history still works. The history listens on the window that the
  // tests share, so one left alive would also react to the next test's steps back.
  cleanup();
  stop?.();
  stop = null;
});

/** Lets the history's asynchronous blocker check, the router's load and React's work run out. */
async function settle(): Promise<void> {
  // One turn is not enough: a blocked back is followed by a step forward, its popstate event and
  // another zero timer before the opener runs. Each round gives timers one turn and lets React
  // apply the result.
  for (let round = 0; round < 10; round += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/**
 * The work order at "/orders/wo1" and, pushed over it, its procedure; `opened` counts the calls
 * of `onOpenWorkOrder` when the screen is given one.
 */
async function procedureOverWorkOrder(withOpener: boolean) {
  // Must come before createBrowserHistory, which starts from the window's current address; the
  // previous test may have left the window on the procedure.
  window.history.replaceState(null, '', '/orders/wo1');
  const history = createBrowserHistory();
  const calls = { opened: 0 };
  const onOpenWorkOrder = withOpener ? () => calls.opened++ : undefined;
  const root = createRootRoute();
  const router: AnyRouter = createRouter({
    history,
    routeTree: root.addChildren([
      createRoute({
        getParentRoute: () => root,
        path: '/orders/$id',
        component: () => <p>Orden de trabajo</p>,
      }),
      createRoute({
        getParentRoute: () => root,
        path: '/orders/$id/procedure',
        component: () => <WorkOrderProcedureScreen {...inputs(onOpenWorkOrder)} />,
      }),
    ]),
  });
  stop = () => history.destroy();
  procedureSectionScope().show(<RouterProvider router={router} />);
  await settle();
  await act(async () => {
    // Pushes a new entry, so the work order lies directly below the procedure and a step back has
    // somewhere to go.
    await router.navigate({ to: '/orders/$id/procedure', params: { id: 'wo1' } });
  });
  await settle();
  // Makes sure the procedure is really on show; otherwise a later check that it has gone could
  // pass for the wrong reason.
  expect(screen.getByTestId('work-order-procedure-screen')).toBeTruthy();
  // history.back only requests the step, which happens later, so the settling belongs to the
  // helper.
  const back = async () => {
    await act(async () => window.history.back());
    await settle();
  };
  // A function, not a value, because the location has to be read anew after each step back.
  const path = () => router.state.location.pathname as string;
  return { calls, back, path };
}

describe("the browser's back on the procedure screen", () => {
  it('opens the work order once and stays when the screen is given the opener', async () => {
    const { calls, back, path } = await procedureOverWorkOrder(true);
    await back();
    // The opener here only counts and does not navigate, so the address stays on the procedure and
    // shows that the step back itself was blocked.
    expect(calls.opened).toBe(1);
    expect(path()).toBe('/orders/wo1/procedure');
    // The router and the window are checked apart: the window's address moves with the step back
    // and is right again only once the step forward has restored it.
    expect(window.location.pathname).toBe('/orders/wo1/procedure');
    expect(screen.getByTestId('work-order-procedure-screen')).toBeTruthy();
  });

  it('leaves as usual without the opener', async () => {
    // With no opener the blocker is not mounted, so the same step back reaches the work order's
    // route.
    const { back, path } = await procedureOverWorkOrder(false);
    await back();
    expect(path()).toBe('/orders/wo1');
    expect(screen.getByText('Orden de trabajo')).toBeTruthy();
    expect(screen.queryByTestId('work-order-procedure-screen')).toBeNull();
  });

  it('closes a sheet opened over the screen first, then opens the work order', async () => {
    const { calls, back, path } = await procedureOverWorkOrder(true);
    fireEvent.click(screen.getByTestId('dropdown_step'));
    await settle();
    expect(screen.getByTestId('modal-sheet')).toBeTruthy();
    await back();
    expect(screen.queryByTestId('modal-sheet')).toBeNull();
    // The first back is spent on the sheet's own entry: it closes the sheet, and the opener has
    // not been called. Only the second one is a step back from the screen, which takes the count
    // to 1.
    expect(calls.opened).toBe(0);
    expect(path()).toBe('/orders/wo1/procedure');
    await back();
    expect(calls.opened).toBe(1);
    expect(path()).toBe('/orders/wo1/procedure');
  });

  it('leaves a confirmation over the screen to its own buttons', async () => {
    const { calls, back, path } = await procedureOverWorkOrder(true);
    fireEvent.click(screen.getByRole('button', { name: 'Quitar respuesta' }));
    await settle();
    expect(screen.getByTestId('confirm-dialog')).toBeTruthy();
    await back();
    // The blocker finds the screen inside an inert element and returns true before it schedules
    // the opener, so the count stays 0 and the dialog remains open.
    expect(calls.opened).toBe(0);
    expect(path()).toBe('/orders/wo1/procedure');
    expect(screen.getByTestId('confirm-dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    await settle();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    // With the dialog gone the screen is no longer inert, and the same step back now opens the
    // work order.
    await back();
    expect(calls.opened).toBe(1);
  });
});
