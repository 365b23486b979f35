import { provider } from '../di/index';
import type { ProviderReader } from '../di/provider_reader';

/**
 * Where an area's step runs in the session purge: `unsentWork` right after the outbox, the spool
 * and the owner record of unsent work (and, like them, skipped when the session ended without
 * the user choosing it); `sessionCaches` after the schema store, before the sync coordinator's
 * reset.
 */
export type SessionPurgePlace = 'unsentWork' | 'sessionCaches';

/**
 * One area's part of the session purge. It reads what it clears through the purge's reader, so
 * it runs in every purge, with or without a provider reference for the hooks. A returned promise
 * is awaited before the next step.
 */
export interface SessionPurgeStep {
  readonly place: SessionPurgePlace;
  run(reader: ProviderReader): void | Promise<void>;
}

/**
 * The areas' purge steps, run at each place in list order. The storage purge knows no area:
 * start-up installs the list (`sessionPurgeRegistrations`); without it only the stores of this
 * folder are wiped.
 */
export const sessionPurgeStepsProvider = provider<readonly SessionPurgeStep[]>(() => [], {
  name: 'sessionPurgeStepsProvider',
});

/** Runs the steps registered for `place`, in order, each finished before the next. */
export async function runSessionPurgeSteps(
  steps: readonly SessionPurgeStep[],
  place: SessionPurgePlace,
  reader: ProviderReader,
): Promise<void> {
  for (const step of steps) {
    if (step.place !== place) continue;
    const running = step.run(reader);
    if (running !== undefined) await running;
  }
}
