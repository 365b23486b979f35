import type { PlainMap } from '../../values/plain_value';
import type { SyncQueueJob } from '../sync_queue_job';
import { decodePayloadMap } from './tvx_outbox_payload';

/** Reads a job's payload as a map. */
export type PayloadOf = (job: SyncQueueJob) => PlainMap;

/** Decodes the payload every time: for readers outside a drain. */
export const decodeJobPayload: PayloadOf = (job) => decodePayloadMap(job.payloadJson);

/**
 * The decoded payloads of one drain step: each job's payload text is decoded once, however many
 * of the step's parts read it (placeholders, readiness, waves, the request, the cache). A payload
 * that changed during the step (a rewrite, a split) is decoded again; the maps are shared, so
 * no reader may change one.
 */
export class DrainPayloads {
  private readonly held = new Map<string, { readonly text: string; readonly map: PlainMap }>();

  readonly of: PayloadOf = (job) => {
    const text = job.payloadJson;
    const held = this.held.get(job.clientJobId);
    if (held !== undefined && held.text === text) return held.map;
    const map = decodePayloadMap(text);
    this.held.set(job.clientJobId, { text, map });
    return map;
  };
}
