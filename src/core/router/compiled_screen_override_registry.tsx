import { lazy, Suspense } from 'react';
import { TorvoSpinner } from '../../shared/design_system/atoms/display/torvo_spinner';
import { ChecklistScreenOverride } from './dedicated_detail_screen_overrides';
import type { EntityScreenOverride } from './entity_screen_override';

/** The key of a compiled screen override: module id and entity id. */
export function compiledScreenOverrideKey(moduleId: string, entityId: string): string {
  return `${moduleId}/${entityId}`;
}

/** The checklist capture loads with the first checklist opened, as a chunk of its own. */
const LazyChecklistCaptureRoute = lazy(async () => {
  const module = await import(
    '../torvo_checklist/presentation/containers/checklist/checklist_capture_route'
  );
  return { default: module.ChecklistCaptureRoute };
});

/**
 * Dedicated detail screens that replace the declarative detail of an entity, keyed by
 * `compiledScreenOverrideKey`. The procedure and task screens join as they are built; those
 * entities open the declarative detail meanwhile.
 */
export const compiledScreenOverrides: ReadonlyMap<string, EntityScreenOverride> = new Map([
  [
    compiledScreenOverrideKey('cmms', 'check_list'),
    new ChecklistScreenOverride(({ checklistId }) => (
      <Suspense fallback={<TorvoSpinner />}>
        <LazyChecklistCaptureRoute key={checklistId} checklistId={checklistId} />
      </Suspense>
    )),
  ],
]);
