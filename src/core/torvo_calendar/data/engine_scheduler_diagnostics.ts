import type { QueryDispatcher } from '../../torvo_client/contracts/query_dispatcher';
import type { CalendarWindow } from '../domain/calendar_window';
import type { SchedulerDiagnostics } from '../domain/ports/scheduler_diagnostics';
import {
  SCHEDULER_DIAGNOSTICS_UNAVAILABLE,
  type SchedulerDiagnosticsResult,
} from '../domain/scheduler_diagnostics_result';

/**
 * The engine's view of scheduled jobs, for users allowed to see them. The engine offers no
 * query for it yet, so it answers that nothing is available.
 */
export class EngineSchedulerDiagnostics implements SchedulerDiagnostics {
  constructor(readonly dispatcher: QueryDispatcher) {}

  diagnose(_window: CalendarWindow): Promise<SchedulerDiagnosticsResult> {
    return Promise.resolve(SCHEDULER_DIAGNOSTICS_UNAVAILABLE);
  }
}
