/*
 * Answers the scheduler diagnostics port for users who may not see scheduled jobs: whatever the
 * window, the promise resolves at once to the shared "unavailable" result.
 */
import type { CalendarWindow } from '../domain/calendar_window';
import type { SchedulerDiagnostics } from '../domain/ports/scheduler_diagnostics';
import {
  SCHEDULER_DIAGNOSTICS_UNAVAILABLE,
  type SchedulerDiagnosticsResult,
} from '../domain/scheduler_diagnostics_result';

/** Reports nothing: no scheduler runs for this user. */
export class NullSchedulerDiagnostics implements SchedulerDiagnostics {
  diagnose(_window: CalendarWindow): Promise<SchedulerDiagnosticsResult> {
    return Promise.resolve(SCHEDULER_DIAGNOSTICS_UNAVAILABLE);
  }
}
