/*
 * Ties the life of one WorkOrderProcedureScreenState to the component that calls the hook. The
 * first render builds it from the inputs and the app's services, later renders hand it changed
 * inputs, and a subscription redraws the component when its snapshot changes.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useWatch } from '../../../../../di/index';
import { errorReporterProvider } from '../../../../../errors/error_providers';
import { useLabel } from '../../../../../l10n/use_label';
import { clockProvider } from '../../../../../providers/clock_provider';
import { hapticsProvider } from '../../../../../providers/haptics_provider';
import { snackBarHostProvider } from '../../../../../providers/snack_bar_host_provider';
import { procedureSessionCacheProvider } from '../../../../procedure_session_cache_provider';
import {
  type WorkOrderProcedureScreenInputs,
  type WorkOrderProcedureScreenSnapshot,
  WorkOrderProcedureScreenState,
} from './work_order_procedure_screen_state';

/**
 * One shadow per mounted screen. New inputs are taken during render, before the snapshot is
 * read, so no frame draws the shadow of the previous inputs.
 */
export function useWorkOrderProcedureScreenState(inputs: WorkOrderProcedureScreenInputs): {
  readonly state: WorkOrderProcedureScreenState;
  readonly snapshot: WorkOrderProcedureScreenSnapshot;
} {
  const clock = useWatch(clockProvider);
  const haptics = useWatch(hapticsProvider);
  const snackBar = useWatch(snackBarHostProvider);
  const errorReporter = useWatch(errorReporterProvider);
  const cache = useWatch(procedureSessionCacheProvider);
  const labels = useLabel();
  const ref = useRef<WorkOrderProcedureScreenState | null>(null);
  if (ref.current === null) {
    // The services are fixed here; later renders pass on only the inputs.
    ref.current = new WorkOrderProcedureScreenState(inputs, {
      clock,
      haptics,
      snackBar,
      errorReporter,
      labels,
      cacheFileBytes: (fileId, bytes) => cache.cacheFileBytes(fileId, bytes),
    });
  } else if (ref.current.currentInputs !== inputs) {
    // Compared by identity: a redraw caused by the snapshot alone keeps the same props object and
    // skips this.
    ref.current.receive(inputs);
  }
  const state = ref.current;
  useEffect(() => {
    // Strict mode runs the cleanup and then the effect again on the same object, so a disposed
    // state must be able to come back to life.
    state.reattach();
    return () => state.dispose();
  }, [state]);
  // Both functions are passed detached, so they must not rely on how they are called for their
  // "this".
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  return { state, snapshot };
}
