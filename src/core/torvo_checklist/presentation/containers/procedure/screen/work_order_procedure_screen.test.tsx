// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { procedureSectionScope } from '../../../../../../../test/fixtures/procedures/procedure_section_scope';
import type { PlainValue } from '../../../../../values/plain_value';
import { WorkOrderProcedureFieldItem } from '../../../../domain/procedure/work_order_procedure_field_item';
import { WorkOrderProcedureScreen } from './work_order_procedure_screen';
import type { WorkOrderProcedureScreenInputs } from './work_order_procedure_screen_state';

// happy-dom lays nothing out: the step list is a phone screen tall, every card 120 px.
const layout: [string, PropertyDescriptor | undefined][] = [];
// The original descriptors are saved before anything is replaced, so that afterAll can put them
// back.
beforeAll(() => {
  for (const name of ['clientHeight', 'offsetHeight']) {
    layout.push([name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)]);
  }
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    // A method-style getter, because it needs the element as "this"; an arrow function could not
    // tell the step list from other elements.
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
  // An undefined descriptor means HTMLElement.prototype had no property of its own under that
  // name. Deleting the replacement then uncovers whatever is inherited, while defineProperty would
  // throw on undefined.
  for (const [name, descriptor] of layout) {
    if (descriptor === undefined) Reflect.deleteProperty(HTMLElement.prototype, name);
    else Object.defineProperty(HTMLElement.prototype, name, descriptor);
  }
});
// Unmounts the tree after each test, so that queries on the shared document do not find the
// previous screen.
afterEach(cleanup);

/**
 * The extra columns come last, and a Map keeps the last value of a repeated key: step('h', {
 * field_type: 'HEADING' }) ends up as HEADING, not TEXT.
 */
const step = (id: string, columns: Record<string, PlainValue> = {}) =>
  WorkOrderProcedureFieldItem.fromMap(
    new Map<string, PlainValue>([
      ['id', id],
      ['field_type', 'TEXT'],
      ['label', `Paso ${id}`],
      ...Object.entries(columns),
    ]),
  );

/**
 * Defaults describe an editable procedure without steps whose callbacks do nothing.
 * onOpenWorkOrder is left out, so the back button appears only in a test that supplies it.
 */
function inputs(
  overrides: Partial<WorkOrderProcedureScreenInputs> = {},
): WorkOrderProcedureScreenInputs {
  return {
    procedureId: 'p1',
    procedureName: 'Revisión mensual',
    procedureStatus: 'PENDING',
    workOrderStatus: 'IN_PROGRESS',
    workOrderNumber: 'OT-0042',
    score: null,
    maxScore: null,
    fields: [],
    filesByField: new Map(),
    signaturesByField: new Map(),
    userNames: new Map(),
    currentUserId: 'u1',
    onSaveAnswer: async () => {},
    onClearStep: async () => {},
    onAddEvidence: async () => null,
    onClearEvidence: async () => {},
    onRemoveEvidenceFile: async () => {},
    onSaveSignature: async () => null,
    onRemoveSignature: async () => {},
    onStatusChanged: () => {},
    ...overrides,
  };
}

/**
 * Gives null for an absent element, which keeps "not drawn" apart from "drawn but empty".
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

describe('WorkOrderProcedureScreen', () => {
  it('shows the empty view and no footer for a procedure without steps', () => {
    procedureSectionScope().show(<WorkOrderProcedureScreen {...inputs()} />);
    expect(screen.getByTestId('procedure-empty')).toBeTruthy();
    expect(screen.queryByTestId('procedure-progress-footer')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Revisión mensual' })).toBeTruthy();
    expect(screen.getByText('OT-0042')).toBeTruthy();
  });

  // The list is drawn because there are two steps, yet neither counts as answerable, and the
  // footer depends on that count alone.
  it('draws headings and checklist steps without a footer when nothing is answerable', () => {
    procedureSectionScope().show(
      <WorkOrderProcedureScreen
        {...inputs({
          fields: [
            step('h', { field_type: 'HEADING', field_order: 1 }),
            step('c', { field_type: 'CHECKLIST', field_order: 2 }),
          ],
        })}
      />,
    );
    expect(screen.getByTestId('procedure-heading-card')).toBeTruthy();
    expect(screen.getByTestId('procedure-checklist-card')).toBeTruthy();
    expect(screen.queryByTestId('procedure-progress-footer')).toBeNull();
  });

  it('shows an answer, the footer and the status at once, before the save settles', async () => {
    const saved: string[] = [];
    const statuses: string[] = [];
    // Replaced by the promise's own resolve once the save is called. Until the test calls it the
    // save stays pending, so the checks in between see the screen with the write still under way.
    let finish = () => {};
    const { show } = procedureSectionScope();
    show(
      <WorkOrderProcedureScreen
        {...inputs({
          fields: [step('a', { is_required: true, field_order: 1 }), step('b', { field_order: 2 })],
          onSaveAnswer: (id) => {
            saved.push(id);
            return new Promise((resolve) => {
              finish = resolve;
            });
          },
          onStatusChanged: (status) => {
            statuses.push(status);
          },
        })}
      />,
    );
    // Both steps are answerable and only "a" is required, hence 0 of 2 and one required step open.
    expect(text('procedure-footer-steps')).toBe('0 / 2 pasos');
    expect(text('procedure-footer-required')).toBe('1 paso obligatorio sin responder');
    const box = screen.getAllByRole('textbox')[0] as HTMLElement;
    fireEvent.change(box, { target: { value: 'hecho' } });
    fireEvent.blur(box);
    // An empty async act lets queued promises and React updates run without settling the save.
    await act(async () => {});
    expect(saved).toEqual(['a']);
    expect(statuses).toEqual(['IN_PROGRESS']);
    expect(text('procedure-footer-steps')).toBe('1 / 2 pasos');
    expect(text('procedure-status-chip')).toBe('En progreso');
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(1);
    // Settles the save inside act, so the state change that follows is handled before the test
    // ends.
    await act(async () => finish());
  });

  it('is read-only with its banner on a blocked work order', () => {
    procedureSectionScope().show(
      <WorkOrderProcedureScreen {...inputs({ workOrderStatus: 'Blocked', fields: [step('a')] })} />,
    );
    // The banner is expected to carry the status as it was passed in, mixed case included.
    expect(text('procedure-read-only-banner')).toContain('(Blocked).');
    // Accepts either form of read-only: no text box at all, or one with the readonly attribute.
    expect(screen.queryByRole('textbox')?.hasAttribute('readonly') ?? true).toBe(true);
  });

  it('goes back to the work order from the app bar', () => {
    // Counts the calls, so a click that opened the work order twice would fail too.
    let opened = 0;
    procedureSectionScope().show(
      <WorkOrderProcedureScreen {...inputs({ onOpenWorkOrder: () => opened++ })} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    expect(opened).toBe(1);
  });
});
