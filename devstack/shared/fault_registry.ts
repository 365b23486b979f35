/** What a stand-in does instead of (or while) answering a matched call. */
export type Fault =
  | { readonly kind: 'delay'; readonly ms: number; readonly afterFrames?: number | undefined }
  | {
      readonly kind: 'drop';
      readonly when: 'beforeApply' | 'afterApply' | 'afterFrames';
      readonly frames?: number | undefined;
    }
  | { readonly kind: 'http'; readonly status: number; readonly body?: string | undefined }
  | { readonly kind: 'grpcStatus'; readonly code: number; readonly message: string }
  | { readonly kind: 'engineStatus'; readonly errorCode: string; readonly message: string };

export interface FaultMatch {
  readonly method: string;
  readonly entityType?: string | undefined;
}

export interface FaultArming {
  readonly service: string;
  readonly match: FaultMatch;
  readonly fault: Fault;
  readonly times: number;
}

interface ArmedFault {
  readonly arming: FaultArming;
  remaining: number;
}

/**
 * Faults armed by tests, shared by every stand-in under its own service name. The first armed
 * fault that matches a call fires and counts down; an exhausted one is forgotten.
 */
export class FaultRegistry {
  private armed: ArmedFault[] = [];

  arm(arming: FaultArming): void {
    if (arming.times > 0) this.armed.push({ arming, remaining: arming.times });
  }

  clear(): void {
    this.armed = [];
  }

  /** The fault for this call, counted as fired; none when nothing matches. */
  take(service: string, method: string, entityTypes: readonly string[] = []): Fault | null {
    const index = this.armed.findIndex(({ arming }) => {
      if (arming.service !== service || arming.match.method !== method) return false;
      const wanted = arming.match.entityType;
      return wanted === undefined || entityTypes.includes(wanted);
    });
    const found = this.armed[index];
    if (found === undefined) return null;
    found.remaining -= 1;
    if (found.remaining <= 0) this.armed.splice(index, 1);
    return found.arming.fault;
  }

  pending(): readonly FaultArming[] {
    return this.armed.map(({ arming, remaining }) => ({ ...arming, times: remaining }));
  }
}
