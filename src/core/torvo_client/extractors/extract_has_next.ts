import type { QueryResponse } from '../../network/grpc/generated/torvo_pb';

/** Whether a next page exists; none when the response carries no pagination at all. */
export function extractHasNext(response: QueryResponse): boolean | undefined {
  return response.pagination?.hasNext;
}
