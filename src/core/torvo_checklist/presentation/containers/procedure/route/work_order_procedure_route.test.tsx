// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { procedureSectionScope } from '../../../../../../../test/fixtures/procedures/procedure_section_scope';
import {
  type AsyncValue,
  asyncData,
  asyncError,
  asyncLoading,
} from '../../../../../di/async_value';
import type { RouteNavigator } from '../../../../../plugin/registry/route_navigator';
import type { PlainValue } from '../../../../../values/plain_value';
import {
  workOrderProcedureBundleProvider,
  workOrderProcedureStepWriterProvider,
} from '../../../../checklist_providers';
import type { WorkOrderProcedureStepWriter } from '../../../../data/procedure/work_order_procedure_step_writer';
import {
  type WorkOrderProcedureBundle,
  workOrderProcedureBundle,
} from '../../../../data/procedure_bundle/work_order_procedure_bundle';
import { WorkOrderProcedureRoute } from './work_order_procedure_route';

// Unmounts the tree after each case, since markup left in the document would make `getByTestId`
// fail on two matches.
afterEach(cleanup);

/**
 * An async `act` with an empty body lets pending promises and effects finish, so assertions read
 * the settled screen.
 */
const settle = () => act(async () => {});

/**
 * Builds a bundle in which only the procedure's own columns vary. Everything else is empty and
 * `workOrder` is null, so an id seen by a case can only come from the columns it passed.
 */
const bundle = (procedure: Record<string, PlainValue>): WorkOrderProcedureBundle =>
  workOrderProcedureBundle({
    currentUserId: 'u-1',
    fields: [],
    filesByField: new Map(),
    procedure: new Map(Object.entries(procedure)),
    signaturesByField: new Map(),
    userNames: new Map(),
    workOrder: null,
  });

/**
 * Feeds the route a ready provider state instead of loading one. The override covers the id 'p-1'
 * alone, so the rendered `procedureId` must stay the same. The step writer is an empty object,
 * enough for rendering, but a case that triggers a write would need real methods on it.
 */
function mount(value: AsyncValue<WorkOrderProcedureBundle | null>) {
  const opened: [RouteNavigator, string][] = [];
  const scope = procedureSectionScope({
    overrides: [
      workOrderProcedureBundleProvider('p-1').overrideWithValue(value),
      workOrderProcedureStepWriterProvider.overrideWithValue(
        {} as unknown as WorkOrderProcedureStepWriter,
      ),
    ],
  });
  scope.show(
    <WorkOrderProcedureRoute
      procedureId="p-1"
      openWorkOrder={(navigator, id) => opened.push([navigator, id])}
    />,
  );
  return { ...scope, opened };
}

describe('WorkOrderProcedureRoute', () => {
  // Each row holds the case name, the provider's state, the sentence expected on screen and the
  // exact reports expected.
  it.each<[string, AsyncValue<WorkOrderProcedureBundle | null>, string, string[]]>([
    ['loading', asyncLoading(), 'Cargando el procedimiento…', []],
    [
      'a failure, with the mapped sentence and not its own text',
      asyncError(new Error('GET https://engine.internal/procedures failed')),
      'No se pudo abrir el procedimiento.\nError inesperado. Intenta de nuevo.',
      ['WorkOrderProcedureRoute.loadFailed'],
    ],
    ['a missing procedure', asyncData(null), 'Este procedimiento no existe.', []],
  ])('shows the placeholder for %s', async (_name, value, shown, reports) => {
    const { reports: reported } = mount(value);
    await settle();
    const placeholder = screen.getByTestId('field-work-placeholder');
    // The sentence may be the placeholder's whole text or the accessible label of an element
    // inside it, such as a spinner, and either form passes.
    expect(
      placeholder.textContent === shown ||
        placeholder.querySelector(`[aria-label="${shown}"]`) !== null,
    ).toBe(true);
    // Comparing the whole list proves that a failure is reported exactly once, and that loading
    // and a missing procedure report nothing.
    expect(reported).toEqual(reports);
  });

  it('shows the procedure and opens its work order from the back action', async () => {
    const { opened } = mount(
      asyncData(bundle({ title: 'Inspección de caldera', work_order_id: 'wo-7' })),
    );
    await settle();
    expect(screen.getByRole('heading', { name: 'Inspección de caldera' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    // The id travels from the `work_order_id` column through the screen's back action to
    // `openWorkOrder`. The navigator half of the pair is ignored.
    expect(opened.map(([, id]) => id)).toEqual(['wo-7']);
  });
});
