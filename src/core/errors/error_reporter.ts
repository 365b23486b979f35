/**
 * The app-wide sink for errors that code catches and does not propagate (background work,
 * best-effort steps). `context` names the class and the event joined by "."
 * ("DeviceRegistrationCoordinator.registerFailed"). Implementations never throw.
 */
export interface ErrorReporter {
  report(error: unknown, context: string, stackTrace?: string): void;
}

/** The default reporter: swallowed errors go nowhere. */
export class NoopErrorReporter implements ErrorReporter {
  report(_error: unknown, _context: string, _stackTrace?: string): void {}
}

/** The stack trace of a thrown `Error`, for `report`'s third argument; none for other values. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
