import type { ServerResponse } from 'node:http';
import { createContextKey } from '@connectrpc/connect';
import type { Fault } from '../shared/fault_registry';

/** What the HTTP layer learned about a call before the handler runs. */
export interface EngineCallContext {
  readonly response: ServerResponse | null;
  /** The request message's bytes as received, the identity of a write. */
  readonly requestBytes: Uint8Array;
  readonly fault: Fault | null;
}

export const engineCallKey = createContextKey<EngineCallContext>({
  response: null,
  requestBytes: new Uint8Array(),
  fault: null,
});
