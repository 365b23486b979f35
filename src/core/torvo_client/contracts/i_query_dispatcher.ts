import type { QueryResponse } from '../../network/grpc/generated/torvo_pb';
import type { IBuildable } from '../builder/torvo_query_builder';

/** Sends a batch of named queries as one streamed `Query` and answers the merged response. */
export interface IQueryDispatcher {
  dispatchBatch(queries: ReadonlyMap<string, IBuildable>): Promise<QueryResponse>;
}
