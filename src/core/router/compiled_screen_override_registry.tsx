/*
 * Maps a module and entity pair to the screen that replaces its declarative detail. A lookup
 * builds its key with `compiledScreenOverrideKey`, and the override found there renders a lazy
 * route inside `Suspense`, showing a spinner until the chunk arrives. Each route is keyed by its
 * record id, so moving to another record of the same kind mounts a new screen instead of carrying
 * over the state of the last one.
 */
import { lazy, Suspense } from 'react';
import { TorvoSpinner } from '../../shared/design_system/atoms/display/torvo_spinner';
import {
  ChecklistScreenOverride,
  WorkOrderProcedureScreenOverride,
  WorkOrderTaskScreenOverride,
} from './dedicated_detail_screen_overrides';
import type { EntityScreenOverride } from './entity_screen_override';

/** The key of a compiled screen override: module id and entity id. */
export function compiledScreenOverrideKey(moduleId: string, entityId: string): string {
  // For example, "cmms" and "check_list" give "cmms/check_list". Pairs stay distinct as long as
  // neither id contains a "/".
  return `${moduleId}/${entityId}`;
}

// Each field-work screen loads with the first record of its kind opened, as a chunk of its own.

const LazyChecklistCaptureRoute = lazy(async () => {
  // The lazy component is created once at module level: created during a render, it would be a new
  // component type each time and remount the screen. React keeps the loaded result, so later
  // records reuse it.
  const module = await import(
    '../torvo_checklist/presentation/containers/checklist/checklist_capture_route'
  );
  // `lazy` expects a module with a default export, so the named export is wrapped as one.
  return { default: module.ChecklistCaptureRoute };
});

const LazyWorkOrderProcedureRoute = lazy(async () => {
  const module = await import(
    '../torvo_checklist/presentation/containers/procedure/route/work_order_procedure_route'
  );
  return { default: module.WorkOrderProcedureRoute };
});

/**
 * Importing this route statically anywhere in the main bundle would pull it out of its separate
 * chunk, and the screen would no longer load on demand.
 */
const LazyWorkOrderTaskRoute = lazy(async () => {
  const module = await import(
    '../torvo_checklist/presentation/containers/task/work_order_task_route'
  );
  return { default: module.WorkOrderTaskRoute };
});

/**
 * Dedicated detail screens that replace the declarative detail of an entity, keyed by
 * `compiledScreenOverrideKey`.
 */
export const compiledScreenOverrides: ReadonlyMap<string, EntityScreenOverride> = new Map<
  string,
  EntityScreenOverride
>([
  [
    compiledScreenOverrideKey('cmms', 'work_order_procedure'),
    new WorkOrderProcedureScreenOverride(({ procedureId, openWorkOrder }) => (
      <Suspense fallback={<TorvoSpinner />}>
        <LazyWorkOrderProcedureRoute
          key={procedureId}
          procedureId={procedureId}
          openWorkOrder={openWorkOrder}
        />
      </Suspense>
    )),
  ],
  [
    compiledScreenOverrideKey('cmms', 'check_list'),
    new ChecklistScreenOverride(({ checklistId }) => (
      <Suspense fallback={<TorvoSpinner />}>
        <LazyChecklistCaptureRoute key={checklistId} checklistId={checklistId} />
      </Suspense>
    )),
  ],
  [
    compiledScreenOverrideKey('cmms', 'work_order_task'),
    new WorkOrderTaskScreenOverride(({ taskId }) => (
      <Suspense fallback={<TorvoSpinner />}>
        <LazyWorkOrderTaskRoute key={taskId} taskId={taskId} />
      </Suspense>
    )),
  ],
]);
