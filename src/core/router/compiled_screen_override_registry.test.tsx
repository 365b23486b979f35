// @vitest-environment happy-dom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { procedureSectionScope } from '../../../test/fixtures/procedures/procedure_section_scope';
import { asyncData } from '../di/async_value';
import { EntityRoute } from '../plugin/registry/entity_route';
import {
  workOrderProcedureBundleProvider,
  workOrderTaskTreeProvider,
} from '../torvo_checklist/checklist_providers';
import { workOrderProcedureBundle } from '../torvo_checklist/data/procedure_bundle/work_order_procedure_bundle';
import {
  compiledScreenOverrideKey,
  compiledScreenOverrides,
} from './compiled_screen_override_registry';

// Unmounts what a case rendered, so that a later query on `screen` cannot match elements left over
// from it.
afterEach(cleanup);

describe('compiled screen overrides', () => {
  it('replace the detail of procedures, checklists and tasks of the maintenance module', () => {
    // Sorting makes the check independent of the order in which the map was filled. The exact list
    // also fails when an override is added, so a new entry has to be listed here.
    expect([...compiledScreenOverrides.keys()].sort()).toEqual([
      'cmms/check_list',
      'cmms/work_order_procedure',
      'cmms/work_order_task',
    ]);
  });

  it.each([
    ['work_order_procedure', 'work-order-procedure-screen'],
    ['work_order_task', 'work-order-task-screen'],
  ])('open a %s record on its dedicated screen, loaded on demand', async (entity, testId) => {
    // Both providers are given ready values for "r-1", the same id passed to `detail` below, so
    // either row of the table can use this scope. A different id there would miss these overrides.
    const scope = procedureSectionScope({
      overrides: [
        workOrderProcedureBundleProvider('r-1').overrideWithValue(
          asyncData(
            workOrderProcedureBundle({
              currentUserId: '',
              fields: [],
              filesByField: new Map(),
              procedure: new Map([['name', 'Revisión']]),
              signaturesByField: new Map(),
              userNames: new Map(),
              workOrder: null,
            }),
          ),
        ),
        workOrderTaskTreeProvider('r-1').overrideWithValue(
          asyncData({ task: new Map([['description', 'Cambio de filtro']]), items: [] }),
        ),
      ],
    });
    const override = compiledScreenOverrides.get(compiledScreenOverrideKey('cmms', entity));
    // The optional call renders an empty div when the key is not registered, so a missing override
    // shows up as the query below finding nothing. `findByTestId` keeps looking while the lazy
    // screen is still behind its `Suspense` fallback.
    scope.show(<div>{override?.detail(new EntityRoute('cmms', entity), 'r-1')}</div>);
    // The first import of a chunk compiles it: slower than a render.
    expect(await screen.findByTestId(testId, undefined, { timeout: 10_000 })).toBeTruthy();
  });
});
