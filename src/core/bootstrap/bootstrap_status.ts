import type { TorvoFailure } from '../errors/torvo_failure';

/** Start-up is not settled yet: the session is being restored or the modules are loading. */
export interface BootstrapPending {
  readonly kind: 'BootstrapPending';
}

/** The app may leave the splash. Once reached it stays for the rest of the process. */
export interface BootstrapReady {
  readonly kind: 'BootstrapReady';
}

/** The tenant's modules could not be determined for a signed-in user. */
export interface BootstrapFailed {
  readonly kind: 'BootstrapFailed';
  readonly failure: TorvoFailure;
}

/** The start-up gate the bootstrap guard and the splash wait on. */
export type BootstrapStatus = BootstrapPending | BootstrapReady | BootstrapFailed;

export const bootstrapPending: BootstrapPending = Object.freeze({ kind: 'BootstrapPending' });
export const bootstrapReady: BootstrapReady = Object.freeze({ kind: 'BootstrapReady' });

export function bootstrapFailed(failure: TorvoFailure): BootstrapFailed {
  return Object.freeze({ kind: 'BootstrapFailed', failure });
}
