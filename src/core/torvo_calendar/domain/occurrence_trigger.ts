/** When a record occurs. Instants are the only kind: no declaration carries a recurrence. */
export type OccurrenceTrigger = InstantTrigger;

export interface InstantTrigger {
  readonly kind: 'InstantTrigger';
  /** Epoch ms UTC. */
  readonly at: number;
}

export function instantTrigger(at: number): InstantTrigger {
  return Object.freeze({ kind: 'InstantTrigger', at });
}
