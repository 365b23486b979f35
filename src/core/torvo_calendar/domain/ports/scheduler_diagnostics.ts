import type { CalendarWindow } from '../calendar_window';
import type { SchedulerDiagnosticsResult } from '../scheduler_diagnostics_result';

/** What a scheduler can say about the sources of a window; the calendar does not ask yet. */
export interface SchedulerDiagnostics {
  diagnose(window: CalendarWindow): Promise<SchedulerDiagnosticsResult>;
}
