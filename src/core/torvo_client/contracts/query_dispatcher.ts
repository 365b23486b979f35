import type { QueryResponse } from '../../network/grpc/generated/torvo_pb';
import type { Buildable } from '../builder/torvo_query_builder';

/** Sends a batch of named queries as one streamed `Query` and answers the merged response. */
export interface QueryDispatcher {
  dispatchBatch(queries: ReadonlyMap<string, Buildable>): Promise<QueryResponse>;
}
