import type { Observable } from 'rxjs';
import type {
  BulkRequest,
  BulkResponse,
  DiscoveryRequest,
  DiscoveryResponse,
  QueryRequest,
  QueryResponse,
  TransactionRequest,
  TransactionResponse,
} from '../../network/grpc/generated/torvo_pb';

/**
 * The one door to the engine. Failures are the shared `TorvoFailure`s. `query` hands out every
 * streamed response unchecked (the dispatcher merges and checks them); the unary calls check the
 * response's status. Unsubscribing from `query` aborts the call.
 */
export interface TorvoClient {
  query(request: QueryRequest): Observable<QueryResponse>;
  transact(request: TransactionRequest, clientJobId: string): Promise<TransactionResponse>;
  bulkIngest(request: BulkRequest, clientJobId: string): Promise<BulkResponse>;
  discover(request: DiscoveryRequest): Promise<DiscoveryResponse>;
  dispose(): Promise<void>;
}
