/*
 * Turns the watched state of one procedure's bundle into a page: a placeholder while loading,
 * after a failure or when the procedure does not exist, and otherwise the working screen. Hooks
 * run first and in a fixed order, then a switch on the state's kind picks the page. Only the data
 * branch reads the step writer and builds a navigator, which `procedureScreenInputsOf` receives
 * together with the bundle as the screen's inputs.
 */
import { type AnyRouter, useRouter } from '@tanstack/react-router';
import type { ReactElement } from 'react';
import { TorvoSpinner } from '../../../../../../shared/design_system/atoms/display/torvo_spinner';
import { useContainer, useWatch } from '../../../../../di/index';
import { ErrorMapper } from '../../../../../errors/error_mapper';
import { errorReporterProvider } from '../../../../../errors/error_providers';
import { useLabel } from '../../../../../l10n/use_label';
import type { RouteNavigator } from '../../../../../plugin/registry/route_navigator';
import type { WorkOrderProcedureScreenInput } from '../../../../../router/dedicated_detail_screen_overrides';
import { routerNavigator } from '../../../../../router/router_navigator';
import {
  workOrderProcedureBundleProvider,
  workOrderProcedureStepWriterProvider,
} from '../../../../checklist_providers';
import { FieldWorkPlaceholderPage } from '../../field_work_placeholder_page';
import { useLoadFailureReported } from '../../use_load_failure_reported';
import { WorkOrderProcedureScreen } from '../screen/work_order_procedure_screen';
import { procedureScreenInputsOf } from './procedure_route_inputs';

/**
 * The tag under which a failed load is reported. The route's test compares it literally, so a
 * change here must be made there too.
 */
const LOAD_FAILED = 'WorkOrderProcedureRoute.loadFailed';
/**
 * Stands in when there is no router: going anywhere does nothing, and `openWorkOrder` still gets a
 * usable navigator.
 */
const NO_NAVIGATOR: RouteNavigator = { go: () => {} };

/**
 * The detail of a `work_order_procedure` record: its bundle from the device first, worked step by
 * step in `WorkOrderProcedureScreen`, every action written through the step writer. A failed
 * load shows the mapped sentence, never the failure's own text, and is reported once.
 */
export function WorkOrderProcedureRoute({
  procedureId,
  openWorkOrder,
}: WorkOrderProcedureScreenInput): ReactElement {
  const label = useLabel();
  const container = useContainer();
  // With `warn: false` the hook quietly yields undefined outside a router provider, hence the cast
  // and the check further down.
  const router = useRouter({ warn: false }) as AnyRouter | undefined;
  const bundle = useWatch(workOrderProcedureBundleProvider(procedureId));
  const reporter = useWatch(errorReporterProvider);
  // Called on every render, before the switch, because hooks must not sit in a branch. Null means
  // there is nothing to report.
  useLoadFailureReported(bundle.kind === 'AsyncError' ? bundle.error : null, reporter, LOAD_FAILED);
  switch (bundle.kind) {
    case 'AsyncLoading':
      return (
        <FieldWorkPlaceholderPage>
          <TorvoSpinner label={label('kernel_procedure_route_loading')} />
        </FieldWorkPlaceholderPage>
      );
    case 'AsyncError':
      return (
        <FieldWorkPlaceholderPage>
          {`${label('kernel_procedure_route_open_failed')}\n${ErrorMapper.instance.map(bundle.error, label)}`}
        </FieldWorkPlaceholderPage>
      );
    case 'AsyncData': {
      // Loaded data can still be null, meaning that no such procedure exists. This is not a
      // failure, so it gets its own sentence and no report.
      if (bundle.value === null) {
        return (
          <FieldWorkPlaceholderPage>
            {label('kernel_procedure_route_missing')}
          </FieldWorkPlaceholderPage>
        );
      }
      // `container.read` is a plain call and not a hook, so it may sit behind the null check,
      // where `useWatch` could not.
      const writer = container.read(workOrderProcedureStepWriterProvider);
      const navigator = router === undefined ? NO_NAVIGATOR : routerNavigator(router);
      // The callback binds the navigator here, so the screen only has to supply a work order id.
      const inputs = procedureScreenInputsOf(procedureId, bundle.value, writer, (workOrderId) =>
        openWorkOrder(navigator, workOrderId),
      );
      return <WorkOrderProcedureScreen {...inputs} />;
    }
    // Compiles only while each kind has its own case: a new kind of `AsyncValue` turns this line
    // into a type error.
    default:
      return bundle satisfies never;
  }
}
