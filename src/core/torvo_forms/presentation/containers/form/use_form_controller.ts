import { useEffect, useReducer, useRef } from 'react';
import type { FormViewSpec } from '../../../../declarative/domain/form_view_spec';
import { type ProviderContainer, useContainer } from '../../../../di/index';
import { errorReporterProvider } from '../../../../errors/error_providers';
import { labelProvider } from '../../../../l10n/l10n_providers';
import { clockProvider } from '../../../../providers/clock_provider';
import { valueEquals } from '../../../../values/value_equals';
import { referenceRecordLookupProvider } from '../../../reference_cache_providers';
import { terminologyCatalogProvider } from '../../../terminology_providers';
import {
  pendingSpecificationsQueueProvider,
  pendingWorkOrderProceduresQueueProvider,
} from '../../../torvo_forms_providers';
import { FormController } from '../../controllers/form_controller';
import { useFieldZone } from '../../fields/field_environment';

const NO_FIELDS: ReadonlySet<string> = Object.freeze(new Set<string>());

interface Held {
  readonly spec: FormViewSpec;
  readonly controller: FormController;
}

/**
 * A new form starts with empty child-row queues (the attachment queue is left alone: files may
 * have been picked before the form opened) and reads its catalog and record lookup once.
 */
function setUpController(
  container: ProviderContainer,
  spec: FormViewSpec,
  initialValues: ReadonlyMap<string, unknown>,
  unavailableFields: ReadonlySet<string>,
  zone: string,
): FormController {
  container.read(pendingSpecificationsQueueProvider).reset();
  container.read(pendingWorkOrderProceduresQueueProvider).reset();
  const clock = container.read(clockProvider);
  return new FormController({
    spec,
    initialValues,
    zone,
    now: () => clock.now(),
    label: container.read(labelProvider),
    errorReporter: container.read(errorReporterProvider),
    terminologyCatalog: container.read(terminologyCatalogProvider),
    referenceLookup: container.read(referenceRecordLookupProvider),
    unavailableFields,
  });
}

/**
 * The controller of one form, built from `initialValues` on first render and again whenever
 * `spec` is not equal by value to the one it was built for (what was typed is then gone). Any
 * other change keeps it; `initialValues` and `unavailableFields` are read only at those
 * moments.
 *
 * It is made lazily in a ref and disposed in the effect's cleanup. Strict mode runs that
 * cleanup once on mount, so a disposed controller found in the ref is rebuilt.
 */
export function useFormController(
  spec: FormViewSpec,
  initialValues: ReadonlyMap<string, unknown>,
  unavailableFields: ReadonlySet<string> = NO_FIELDS,
): FormController {
  const container = useContainer();
  const zone = useFieldZone();
  const held = useRef<Held | null>(null);
  const [, rebuild] = useReducer((generation: number) => generation + 1, 0);
  let current = held.current;
  if (
    current === null ||
    current.controller.disposed ||
    (current.spec !== spec && !valueEquals(current.spec, spec))
  ) {
    current = {
      spec,
      controller: setUpController(container, spec, initialValues, unavailableFields, zone),
    };
    held.current = current;
  }
  const controller = current.controller;
  useEffect(() => {
    if (controller.disposed) rebuild();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}
