/**
 * What a scheduler could say about the sources of a window. No scheduler runs on the device,
 * so the only member is the one saying so.
 */
export type SchedulerDiagnosticsResult = SchedulerDiagnosticsUnavailable;

export interface SchedulerDiagnosticsUnavailable {
  readonly kind: 'SchedulerDiagnosticsUnavailable';
}

export const SCHEDULER_DIAGNOSTICS_UNAVAILABLE: SchedulerDiagnosticsUnavailable = Object.freeze({
  kind: 'SchedulerDiagnosticsUnavailable',
});
