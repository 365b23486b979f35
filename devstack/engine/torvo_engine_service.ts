/*
 * Serves the engine's query, write and discovery calls over Connect. Each call is authenticated
 * and journaled first, then the fault armed for it is read from the call context, and only then
 * does the engine run. Both write methods share one wrapper, which keeps request and reply bytes
 * per tenant and job id so that a repeated write is answered without being applied again. A status
 * fault that throws wins over a revoked session, and a revoked session wins over a fault that is
 * answered as an engine status.
 */
import {
  create,
  type DescMessage,
  fromBinary,
  type MessageShape,
  toBinary,
  toJson,
} from '@bufbuild/protobuf';
import { Code, ConnectError, type HandlerContext, type ServiceImpl } from '@connectrpc/connect';
import {
  type BulkRequest,
  BulkRequestSchema,
  BulkResponseSchema,
  type DiscoveryRequest,
  DiscoveryRequestSchema,
  type QueryRequest,
  QueryRequestSchema,
  type QueryResponse,
  QueryResponseSchema,
  type TorvoService,
  type TransactionRequest,
  TransactionRequestSchema,
  TransactionResponseSchema,
} from '../../src/core/network/grpc/generated/torvo_pb';
import type { CallJournal } from '../shared/call_journal';
import type { Fault } from '../shared/fault_registry';
import { bearerToken, type TokenVerifier } from '../shared/token_verifier';
import { discover } from './discovery';
import { engineCallKey } from './engine_call_context';
import type { EngineContext } from './engine_context';
import { type Caller, runQuery } from './query/query_runner';
import { bulkIngest, transact } from './write/record_writes';

export const ENGINE_SERVICE = 'engine';

/**
 * The request bytes decide whether a later call with the same job id is a repeat, and the reply
 * bytes are what that repeat gets back.
 */
interface RecordedWrite {
  readonly requestBytes: Uint8Array;
  readonly replyBytes: Uint8Array;
}

export interface EngineServiceDeps {
  readonly ctx: EngineContext;
  readonly tokens: TokenVerifier;
  readonly journal: CallJournal;
}

/** Exactly-once bookkeeping of writes, keyed by tenant and client job id. */
export class WriteKeys {
  /**
   * The key joins both parts with a NUL character so that they cannot run together: tenant "a"
   * with job "bc" and tenant "ab" with job "c" stay two entries.
   */
  private readonly applied = new Map<string, RecordedWrite>();
  /**
   * Counts the calls that reused a job id with different request bytes; `write` raises it just
   * before it refuses such a call.
   */
  conflicts = 0;

  get(tenant: string, jobId: string): RecordedWrite | undefined {
    return this.applied.get(`${tenant}\u0000${jobId}`);
  }

  set(tenant: string, jobId: string, write: RecordedWrite): void {
    this.applied.set(`${tenant}\u0000${jobId}`, write);
  }

  clear(): void {
    this.applied.clear();
    this.conflicts = 0;
  }
}

/**
 * A revoked session is a result rather than an exception because the methods answer it inside
 * their own reply type, while an expired or invalid token ends the call with a Connect error.
 */
type Outcome = { readonly kind: 'caller'; readonly caller: Caller } | { readonly kind: 'revoked' };

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The length test must stay: without it [1] would equal [1, 2], since `every` walks only the first
 * array.
 */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/** Closes the connection under the call, as a dropped network would. */
async function dropConnection(context: HandlerContext): Promise<never> {
  const { response } = context.values.get(engineCallKey);
  // Let frames already handed over reach the socket first.
  await sleep(20);
  // Both parts may be absent; the call then still fails with the Connect error below.
  response?.socket?.destroy();
  throw new ConnectError('connection dropped', Code.Unavailable);
}

export function torvoEngineService(
  deps: EngineServiceDeps,
  writeKeys: WriteKeys,
): ServiceImpl<typeof TorvoService> {
  const { ctx, tokens, journal } = deps;

  // Resolves the bearer token to a user and the user to a tenant. The journal entry is written
  // before the verdict is acted on, so refused calls are recorded too, with null for the user or
  // tenant that could not be resolved.
  function authenticate(
    context: HandlerContext,
    method: string,
    request: unknown,
    schema: DescMessage,
  ): Outcome {
    const token = bearerToken(context.requestHeader.get('authorization'));
    const verdict = token === null ? ({ kind: 'invalid' } as const) : tokens.verify(token);
    const userId = verdict.kind === 'valid' ? verdict.userId : null;
    const tenantId = userId === null ? null : ctx.store.tenantOf('user', userId);
    journal.record({
      at: Date.now(),
      service: ENGINE_SERVICE,
      method,
      userId,
      tenantId,
      clientJobId: context.requestHeader.get('x-client-job-id'),
      request: toJson(schema, request as MessageShape<typeof schema>),
    });
    // This must come before the null test below: a revoked verdict also leaves `userId` null and
    // would otherwise be thrown as a missing token.
    if (verdict.kind === 'revoked') return { kind: 'revoked' };
    if (verdict.kind === 'expired') throw new ConnectError('token expired', Code.Unauthenticated);
    // Also catches a valid token whose user has no tenant in the store.
    if (userId === null || tenantId === null) {
      throw new ConnectError('missing or invalid bearer token', Code.Unauthenticated);
    }
    return { kind: 'caller', caller: { userId, tenantId } };
  }

  function faultOf(context: HandlerContext): Fault | null {
    return context.values.get(engineCallKey).fault;
  }

  /** gRPC and engine-status faults, shared by every method. */
  function statusFault(fault: Fault | null): { errorCode: string; message: string } | null {
    if (fault?.kind === 'grpcStatus') throw new ConnectError(fault.message, fault.code as Code);
    if (fault?.kind === 'engineStatus')
      return { errorCode: fault.errorCode, message: fault.message };
    return null;
  }

  // Runs `apply` under the job id's bookkeeping. There is no await between looking up the key and
  // storing it, so two calls with the same job id cannot interleave in one process. If `apply`
  // throws, nothing is recorded and a retry runs it again; a reply that carries a failed status is
  // recorded and replayed like a success.
  async function write<Req extends TransactionRequest | BulkRequest, Res>(
    context: HandlerContext,
    method: 'Transact' | 'BulkIngest',
    request: Req,
    requestSchema: DescMessage,
    responseSchema: DescMessage,
    apply: (caller: Caller) => Res,
    revokedReply: () => Res,
  ): Promise<Res> {
    const outcome = authenticate(context, method, request, requestSchema);
    const fault = faultOf(context);
    const engineFault = statusFault(fault);
    if (outcome.kind === 'revoked') return revokedReply();
    const jobId = context.requestHeader.get('x-client-job-id')?.trim() ?? '';
    const failure = (errorCode: string, errorMessage: string) =>
      create(responseSchema, { status: { success: false, errorCode, errorMessage } }) as Res;
    // Returns before the key is looked up or stored, so a retry with the same job id after this
    // fault still applies the write.
    if (engineFault !== null) return failure(engineFault.errorCode, engineFault.message);
    if (jobId === '') return failure('ORVEL_400', 'Falta la cabecera x-client-job-id');
    const { requestBytes } = context.values.get(engineCallKey);
    const { tenantId } = outcome.caller;
    const known = writeKeys.get(tenantId, jobId);
    if (known !== undefined) {
      // The comparison is on encoded bytes, so the same content encoded differently counts as
      // another request.
      if (!sameBytes(known.requestBytes, requestBytes)) {
        writeKeys.conflicts += 1;
        throw new ConnectError(
          `x-client-job-id ${jobId} ya se usó con otra petición`,
          Code.FailedPrecondition,
        );
      }
      // A replay leaves here, before the drop check below, so a drop fault does not cut it.
      return fromBinary(responseSchema, known.replyBytes) as Res;
    }
    const reply = apply(outcome.caller);
    // Must happen before the connection may be dropped: the client then retries with the same job
    // id and gets this reply instead of a second write.
    writeKeys.set(tenantId, jobId, {
      requestBytes,
      replyBytes: toBinary(responseSchema, reply as MessageShape<typeof responseSchema>),
    });
    // The write is already applied and recorded here, so the client loses only the answer. A drop
    // marked "beforeApply" does not act at this point.
    if (fault?.kind === 'drop' && fault.when !== 'beforeApply') return dropConnection(context);
    return reply;
  }

  return {
    async *query(request: QueryRequest, context: HandlerContext): AsyncGenerator<QueryResponse> {
      const outcome = authenticate(context, 'Query', request, QueryRequestSchema);
      const fault = faultOf(context);
      const engineFault = statusFault(fault);
      if (outcome.kind === 'revoked') {
        yield create(QueryResponseSchema, { status: revokedStatus() });
        return;
      }
      if (engineFault !== null) {
        yield create(QueryResponseSchema, {
          status: {
            success: false,
            errorCode: engineFault.errorCode,
            errorMessage: engineFault.message,
          },
        });
        return;
      }
      // The number of answers to send before the fault acts, or null when it never acts within the
      // stream. A drop without a count uses 0 and so cuts the stream before the first answer; a
      // delay without one gives null.
      const afterFrames =
        fault?.kind === 'drop' && fault.when === 'afterFrames'
          ? (fault.frames ?? 0)
          : fault?.kind === 'delay' && fault.afterFrames !== undefined
            ? fault.afterFrames
            : null;
      let frames = 0;
      const beforeFrame = async () => {
        // Called once for each value of `frames`, so the fault acts at most once. With three
        // queries, a value of 2 acts before the third answer, 3 acts before the closing status,
        // and 4 is never reached.
        if (afterFrames === null || frames !== afterFrames) return;
        if (fault?.kind === 'delay') await sleep(fault.ms);
        if (fault?.kind === 'drop') await dropConnection(context);
      };
      for (const [key, analytics] of Object.entries(request.queries)) {
        await beforeFrame();
        const answer = runQuery(ctx, outcome.caller, analytics);
        // Each frame holds a single query's answer under the key the request gave it, so the
        // client can match answers to queries.
        yield create(QueryResponseSchema, { batchResults: { [key]: answer } });
        frames += 1;
      }
      // The success status is a frame of its own after the last answer, so a stream cut earlier
      // never carries it.
      await beforeFrame();
      yield create(QueryResponseSchema, { status: { success: true } });
    },

    transact(request: TransactionRequest, context: HandlerContext) {
      return write(
        context,
        'Transact',
        request,
        TransactionRequestSchema,
        TransactionResponseSchema,
        (caller) => transact(ctx, caller, request),
        () => create(TransactionResponseSchema, { status: revokedStatus() }),
      );
    },

    bulkIngest(request: BulkRequest, context: HandlerContext) {
      return write(
        context,
        'BulkIngest',
        request,
        BulkRequestSchema,
        BulkResponseSchema,
        (caller) => bulkIngest(ctx, caller, request),
        () => create(BulkResponseSchema, { status: revokedStatus() }),
      );
    },

    // Needs no job id and keeps no reply: a repeated call runs the discovery again.
    async discovery(request: DiscoveryRequest, context: HandlerContext) {
      const outcome = authenticate(context, 'Discovery', request, DiscoveryRequestSchema);
      const fault = faultOf(context);
      const engineFault = statusFault(fault);
      if (outcome.kind === 'revoked') return { status: revokedStatus() };
      if (engineFault !== null) {
        return {
          status: {
            success: false,
            errorCode: engineFault.errorCode,
            errorMessage: engineFault.message,
          },
        };
      }
      const reply = discover(ctx, outcome.caller, request);
      if (fault?.kind === 'drop' && fault.when !== 'beforeApply') return dropConnection(context);
      return reply;
    },
  };
}

function revokedStatus() {
  return { success: false, errorCode: 'UNAUTHENTICATED', errorMessage: 'La sesión fue revocada' };
}

/** The entity types a request names, for matching armed faults. */
export function entityTypesOf(method: string, message: Uint8Array): string[] {
  // Bytes that do not decode give an empty list instead of an error, and so does an unknown
  // method.
  try {
    switch (method) {
      case 'Query':
        // Two queries on the same entity name it twice; the list is not deduplicated.
        return Object.values(fromBinary(QueryRequestSchema, message).queries).map((q) => q.entity);
      case 'Transact':
        return [fromBinary(TransactionRequestSchema, message).entityType];
      case 'BulkIngest':
        return [fromBinary(BulkRequestSchema, message).entityType];
      case 'Discovery':
        return [fromBinary(DiscoveryRequestSchema, message).type];
      default:
        return [];
    }
  } catch {
    return [];
  }
}
