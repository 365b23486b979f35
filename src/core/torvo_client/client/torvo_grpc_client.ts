/*
 * Encodes typed requests, sends them through the transport and decodes the answers. The
 * single-answer calls share one private path that also checks the engine's status, while `query`
 * opens a stream per subscription and leaves that check to its consumer. Metadata is read from
 * token storage before each attempt, so a resend picks up a new token only if the injected
 * refresher stored it before resolving. gRPC errors are mapped to the shared failures; other
 * errors pass through unchanged.
 */
import {
  create,
  type DescMessage,
  fromBinary,
  type MessageShape,
  toBinary,
} from '@bufbuild/protobuf';
import { Observable, type Subscription } from 'rxjs';
import type { RefreshOutcome } from '../../auth/domain/refresh_outcome';
import type { TokenStorage } from '../../auth/domain/token_storage';
import { AuthFailure, NetworkFailure } from '../../errors/torvo_failure';
import {
  type BulkRequest,
  BulkRequestSchema,
  type BulkResponse,
  BulkResponseSchema,
  type DiscoveryRequest,
  DiscoveryRequestSchema,
  type DiscoveryResponse,
  DiscoveryResponseSchema,
  type QueryRequest,
  QueryRequestSchema,
  type QueryResponse,
  QueryResponseSchema,
  type Status,
  StatusSchema,
  type TransactionRequest,
  TransactionRequestSchema,
  type TransactionResponse,
  TransactionResponseSchema,
} from '../../network/grpc/generated/torvo_pb';
import { GrpcStatusError } from '../../network/grpc/grpc_status_error';
import type { TorvoTransport } from '../../network/grpc/torvo_transport';
import type { TorvoClient } from '../contracts/torvo_client';
import { ensureEngineSuccess, mapGrpcError } from '../mappers/failure_mapper';

export const QUERY_PATH = '/torvo.TorvoService/Query';
export const TRANSACT_PATH = '/torvo.TorvoService/Transact';
export const BULK_INGEST_PATH = '/torvo.TorvoService/BulkIngest';
export const DISCOVERY_PATH = '/torvo.TorvoService/Discovery';

/**
 * Replaces the decoder's message in the failure for undecodable bytes; the original error is kept
 * only as the cause.
 */
export const UNREADABLE_ANSWER_TEXT = 'Respuesta del servidor ilegible';

/**
 * Must store the new token before resolving. Each refused call invokes it separately, so merging
 * parallel refreshes is the implementer's job.
 */
export type SessionRefresher = () => Promise<RefreshOutcome>;

/**
 * Lets the generic unary path read the status, which the type parameter hides.
 */
type WithStatus = { readonly status?: Status | undefined };

/**
 * The engine client over the gRPC-Web transport. Each call carries the stored access token; an
 * UNAUTHENTICATED (16) answer is met with one refresh and one resend, for a stream only when no
 * response has been handed out yet. A session lost for network reasons is a `NetworkFailure`:
 * the session stays and the caller retries later.
 */
export class TorvoGrpcClient implements TorvoClient {
  constructor(
    private readonly transport: TorvoTransport,
    private readonly tokenStorage: TokenStorage,
    private readonly refreshSession: SessionRefresher,
  ) {}

  query(request: QueryRequest): Observable<QueryResponse> {
    // Encoded once, outside the Observable: an encoding error is thrown from `query` itself, and a
    // resend carries identical bytes even if the request object changes meanwhile.
    const bytes = toBinary(QueryRequestSchema, request);
    return new Observable<QueryResponse>((subscriber) => {
      let current: Subscription | undefined;
      const open = async (mayRefresh: boolean): Promise<void> => {
        const metadata = await this.metadata();
        // The caller may unsubscribe while the tokens are being read, when there is no stream to
        // cancel yet. Without this check a stream would open that nothing closes.
        if (subscriber.closed) return;
        // Belongs to one attempt and turns true only after a message has decoded.
        let started = false;
        current = this.transport.serverStreaming(QUERY_PATH, bytes, metadata).subscribe({
          next: (message) => {
            let response: QueryResponse;
            try {
              response = decodeAnswer(QueryResponseSchema, message);
            } catch (error) {
              // One undecodable message ends the whole stream: the transport is cancelled and
              // later messages are not delivered.
              current?.unsubscribe();
              subscriber.error(error);
              return;
            }
            started = true;
            subscriber.next(response);
          },
          error: (error: unknown) => {
            if (!(error instanceof GrpcStatusError)) {
              subscriber.error(error);
            } else if (mayRefresh && !started && error.code === 16) {
              // `open(false)` replaces `current` and bars a second refresh. If the caller
              // unsubscribed during the refresh, the closed check in `open` stops the resend. The
              // catch reports a lost session as well as a failed token read.
              this.refreshOrFail()
                .then(() => open(false))
                .catch((failure: unknown) => subscriber.error(failure));
            } else {
              // Also takes a 16 that arrives after a response or on the resend.
              subscriber.error(mapGrpcError(error));
            }
          },
          complete: () => subscriber.complete(),
        });
      };
      // A failed token read rejects here; without the catch the subscriber would wait forever.
      open(true).catch((error: unknown) => subscriber.error(error));
      // Reads `current` at teardown, so it cancels the resent stream when there was one.
      return () => current?.unsubscribe();
    });
  }

  /**
   * The job id goes out unchanged on a resend, so both attempts carry the same one.
   */
  transact(request: TransactionRequest, clientJobId: string): Promise<TransactionResponse> {
    return this.unary(
      TRANSACT_PATH,
      toBinary(TransactionRequestSchema, request),
      TransactionResponseSchema,
      clientJobId,
    );
  }

  bulkIngest(request: BulkRequest, clientJobId: string): Promise<BulkResponse> {
    return this.unary(
      BULK_INGEST_PATH,
      toBinary(BulkRequestSchema, request),
      BulkResponseSchema,
      clientJobId,
    );
  }

  discover(request: DiscoveryRequest): Promise<DiscoveryResponse> {
    return this.unary(
      DISCOVERY_PATH,
      toBinary(DiscoveryRequestSchema, request),
      DiscoveryResponseSchema,
      undefined,
    );
  }

  dispose(): Promise<void> {
    return this.transport.shutdown();
  }

  private async unary<Desc extends DescMessage>(
    path: string,
    bytes: Uint8Array,
    schema: Desc,
    clientJobId: string | undefined,
  ): Promise<MessageShape<Desc>> {
    let answer: Uint8Array;
    try {
      // Metadata is built inside the try, but a storage error is no `GrpcStatusError` and is
      // rethrown as it is.
      answer = await this.transport.unary(path, bytes, await this.metadata(clientJobId));
    } catch (error) {
      if (!(error instanceof GrpcStatusError)) throw error;
      if (error.code !== 16) throw mapGrpcError(error);
      // Throws when the session could not be renewed, so the resend below runs only with a
      // refreshed token.
      await this.refreshOrFail();
      try {
        answer = await this.transport.unary(path, bytes, await this.metadata(clientJobId));
      } catch (second) {
        // A second 16 is mapped like any other code, which limits a call to two attempts.
        throw second instanceof GrpcStatusError ? mapGrpcError(second) : second;
      }
    }
    const response = decodeAnswer(schema, answer);
    // A response without a status gets a default one, where `success` is false and the code is
    // empty, so it fails instead of passing as a success.
    ensureEngineSuccess((response as WithStatus).status ?? create(StatusSchema));
    return response;
  }

  private async metadata(clientJobId?: string): Promise<Map<string, string>> {
    const metadata = new Map<string, string>();
    const tokens = await this.tokenStorage.read();
    // An empty token omits the header instead of sending a bare `Bearer `.
    if (tokens !== undefined && tokens.accessToken !== '') {
      metadata.set('authorization', `Bearer ${tokens.accessToken}`);
    }
    // Set after authorization because the Map keeps insertion order, and the tests expect the
    // headers in that order.
    if (clientJobId !== undefined) metadata.set('x-client-job-id', clientJobId);
    return metadata;
  }

  /**
   * Returns normally only after a successful refresh and hands back no token; callers read it from
   * storage.
   */
  private async refreshOrFail(): Promise<void> {
    const outcome = await this.refreshSession();
    if (outcome.kind === 'Refreshed') return;
    switch (outcome.reason) {
      case 'invalidGrant':
        throw new AuthFailure('tokenRevoked');
      case 'storageEmpty':
        throw AuthFailure.sessionExpired;
      case 'networkTimeout':
        // One reason covers two cases: the flag separates a refresh that timed out from one that
        // found no connection.
        throw outcome.isTimeout ? NetworkFailure.timeout : NetworkFailure.noConnection;
      default:
        // Makes the compiler reject this switch if a new reason is added without a case.
        return outcome satisfies never;
    }
  }
}

/**
 * A response message decoded, or INTERNAL: bytes the server got wrong (a bad tag, a cut field,
 * text that is not UTF-8, nesting past the decoder's limit) are the server's fault, and the
 * decoder's own message may quote them.
 */
function decodeAnswer<Desc extends DescMessage>(
  schema: Desc,
  bytes: Uint8Array,
): MessageShape<Desc> {
  try {
    return fromBinary(schema, bytes);
  } catch (error) {
    throw mapGrpcError(new GrpcStatusError(13, UNREADABLE_ANSWER_TEXT, { cause: error }));
  }
}
