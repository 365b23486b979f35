import type { QueryResponse } from '../../network/grpc/generated/torvo_pb';
import { ensureEngineSuccess } from '../mappers/failure_mapper';

/**
 * The nested answer of one query key, after checking its own status: a failed key throws its
 * failure instead of reading as an empty result. Null when the key is absent, so callers can fall
 * back to what they know.
 */
export function checkedBatchResult(response: QueryResponse, key: string): QueryResponse | null {
  if (!Object.hasOwn(response.batchResults, key)) return null;
  const nested = response.batchResults[key];
  if (nested === undefined) return null;
  if (nested.status !== undefined) ensureEngineSuccess(nested.status);
  return nested;
}
