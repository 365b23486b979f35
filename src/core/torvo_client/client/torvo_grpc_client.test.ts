/*
 * Checks the client's metadata, refresh, stream and failure handling without a network. `setup`
 * joins a scripted transport, a fake refresh and a token storage that the client and the refresh
 * share, so a token written by the refresh shows up in the metadata of the resend. Script entries
 * are used up in the order calls reach the transport, resends included, so a test lists its
 * answers in that order. Assertions then look at the result, the recorded calls and the number of
 * refreshes.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { firstValueFrom, Observable, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { MemoryTokenStorage } from '../../auth/data/memory_token_storage';
import type { RefreshCoordinator } from '../../auth/domain/refresh_coordinator';
import type { RefreshOutcome } from '../../auth/domain/refresh_outcome';
import { AuthFailure, DomainFailure, NetworkFailure } from '../../errors/torvo_failure';
import {
  DiscoveryRequestSchema,
  DiscoveryResponseSchema,
  QueryRequestSchema,
  QueryResponseSchema,
  StatusSchema,
  TransactionRequestSchema,
  TransactionResponseSchema,
} from '../../network/grpc/generated/torvo_pb';
import { GrpcStatusError } from '../../network/grpc/grpc_status_error';
import type { GrpcMetadata, TorvoTransport } from '../../network/grpc/torvo_transport';
import { TorvoGrpcClient } from './torvo_grpc_client';

/**
 * One answer: its messages come first, then the error if there is one, otherwise completion. An
 * entry with neither is an empty, successful stream.
 */
interface Script {
  readonly messages?: readonly Uint8Array[];
  readonly error?: GrpcStatusError;
}

/** Answers each call with the next script entry, after a tick, and records the metadata. */
class ScriptedTransport implements TorvoTransport {
  /**
   * Holds the very map the client passed. The client builds a new one per attempt, so a first try
   * and its resend stay distinguishable.
   */
  readonly calls: { path: string; metadata: GrpcMetadata }[] = [];
  constructor(private readonly scripts: Script[]) {}

  serverStreaming(
    path: string,
    _request: Uint8Array,
    metadata: GrpcMetadata,
  ): Observable<Uint8Array> {
    this.calls.push({ path, metadata });
    // Recording and taking the script happen when the method is called, not on subscription, which
    // ties entries to call order. Once the scripts run out, a call gets an empty stream.
    const script = this.scripts.shift() ?? {};
    return new Observable((subscriber) => {
      setTimeout(() => {
        for (const message of script.messages ?? []) subscriber.next(message);
        if (script.error) subscriber.error(script.error);
        else subscriber.complete();
      }, 1);
    });
  }

  async unary(path: string, request: Uint8Array, metadata: GrpcMetadata): Promise<Uint8Array> {
    // Waits for the end of the stream, so an entry with both a message and an error rejects.
    const messages = await firstValueFrom(
      this.serverStreaming(path, request, metadata).pipe(toArray()),
    );
    const [first] = messages;
    // A unary call needs one message; an empty stream becomes status 2, gRPC's UNKNOWN.
    if (first === undefined) throw new GrpcStatusError(2, 'none');
    return first;
  }

  async shutdown(): Promise<void> {}
}

/** Single-flight like the real coordinator; writes the new token before answering. */
class FakeRefresh implements RefreshCoordinator {
  /**
   * Counts the refreshes that ran, not the callers that asked for one.
   */
  refreshes = 0;
  private pending: Promise<RefreshOutcome> | undefined;
  constructor(
    private readonly storage: MemoryTokenStorage,
    private readonly outcome: RefreshOutcome = {
      kind: 'Refreshed',
      tokens: { accessToken: 'new' },
    },
  ) {}

  refresh(): Promise<RefreshOutcome> {
    // The async function runs up to its first await at once, so the count rises immediately, and
    // callers arriving before it finishes receive the same promise.
    this.pending ??= (async () => {
      this.refreshes += 1;
      // Longer than the transport's 1 ms, so calls refused together all arrive while this refresh
      // is still pending.
      await new Promise((resolve) => setTimeout(resolve, 5));
      if (this.outcome.kind === 'Refreshed') this.storage.write(this.outcome.tokens);
      // Cleared so that a later refusal starts a new refresh. The await above guarantees that
      // `pending` was assigned before this line resets it.
      this.pending = undefined;
      return this.outcome;
    })();
    return this.pending;
  }
}

const ok = toBinary(
  TransactionResponseSchema,
  create(TransactionResponseSchema, { status: { success: true } }),
);
/**
 * Code 16 is gRPC's UNAUTHENTICATED. A factory gives each script entry its own error object.
 */
const unauthenticated = (): GrpcStatusError => new GrpcStatusError(16);
const queryFrame = (key: string): Uint8Array =>
  toBinary(QueryResponseSchema, create(QueryResponseSchema, { batchResults: { [key]: {} } }));

/**
 * A null token means empty storage, while '' stores tokens whose access token is empty. Leaving
 * `outcome` out falls through to the default of `FakeRefresh`, a successful refresh to 'new'.
 */
function setup(scripts: Script[], token: string | null = 'old', outcome?: RefreshOutcome) {
  const storage = new MemoryTokenStorage(
    token === null ? undefined : { accessToken: token, refreshToken: 'r' },
  );
  const refresh = new FakeRefresh(storage, outcome);
  const transport = new ScriptedTransport(scripts);
  const client = new TorvoGrpcClient(transport, storage, () => refresh.refresh());
  return { storage, refresh, transport, client };
}

const transact = (client: TorvoGrpcClient) =>
  client.transact(create(TransactionRequestSchema, { entityType: 'asset' }), 'JOB1');
const authOf = (metadata: GrpcMetadata) => metadata.get('authorization');

describe('TorvoGrpcClient metadata', () => {
  it.each([
    ['no stored tokens', null],
    ['an empty access token', ''],
  ])('sends no authorization with %s', async (_, token) => {
    const { client, transport } = setup([{ messages: [ok] }], token);
    await transact(client);
    // Comparing the full key list shows that authorization is absent, not merely blank. If no call
    // was recorded the list is empty and the test fails.
    expect([...(transport.calls[0]?.metadata.keys() ?? [])]).toEqual(['x-client-job-id']);
  });

  it('sends the bearer token, then the job id for writes only', async () => {
    const discovery = toBinary(
      DiscoveryResponseSchema,
      create(DiscoveryResponseSchema, { status: { success: true } }),
    );
    const { client, transport } = setup([{ messages: [ok] }, { messages: [discovery] }]);
    await transact(client);
    await client.discover(create(DiscoveryRequestSchema));
    // Spreading a Map yields its pairs in insertion order, so this also fixes authorization ahead
    // of the job id.
    expect([...(transport.calls[0]?.metadata ?? [])]).toEqual([
      ['authorization', 'Bearer old'],
      ['x-client-job-id', 'JOB1'],
    ]);
    expect([...(transport.calls[1]?.metadata ?? [])]).toEqual([['authorization', 'Bearer old']]);
  });
});

describe('TorvoGrpcClient refresh', () => {
  it('refreshes once on 16 and resends with the new token', async () => {
    const { client, transport, refresh } = setup([
      { error: unauthenticated() },
      { messages: [ok] },
    ]);
    await expect(transact(client)).resolves.toMatchObject({ status: { success: true } });
    expect(refresh.refreshes).toBe(1);
    expect(transport.calls.map((call) => authOf(call.metadata))).toEqual([
      'Bearer old',
      'Bearer new',
    ]);
  });

  it('gives up with sessionExpired when the resend is refused again', async () => {
    const { client, refresh } = setup([{ error: unauthenticated() }, { error: unauthenticated() }]);
    // The second 16 is mapped directly instead of starting another refresh, which the count of 1
    // below confirms.
    await expect(transact(client)).rejects.toBe(AuthFailure.sessionExpired);
    expect(refresh.refreshes).toBe(1);
  });

  it.each([
    [
      'invalidGrant',
      { kind: 'SessionLost', reason: 'invalidGrant' },
      new AuthFailure('tokenRevoked'),
    ],
    ['storageEmpty', { kind: 'SessionLost', reason: 'storageEmpty' }, AuthFailure.sessionExpired],
    [
      'a timed-out refresh',
      { kind: 'SessionLost', reason: 'networkTimeout', isTimeout: true },
      NetworkFailure.timeout,
    ],
    [
      'a refresh that failed on the network',
      { kind: 'SessionLost', reason: 'networkTimeout', isTimeout: false },
      NetworkFailure.noConnection,
    ],
  ] as const)('maps a session lost by %s without a second attempt', async (_, outcome, failure) => {
    // The second entry would succeed if the client resent anyway; the single recorded call shows
    // that it was left unused.
    const { client, transport, storage } = setup(
      [{ error: unauthenticated() }, { messages: [ok] }],
      'old',
      outcome,
    );
    // `toEqual` rather than `toBe`, because the tokenRevoked failure is created anew each time it
    // is thrown.
    await expect(transact(client)).rejects.toEqual(failure);
    expect(transport.calls).toHaveLength(1);
    // The client leaves the stored tokens alone even when the session is lost.
    expect(await storage.read()).toEqual({ accessToken: 'old', refreshToken: 'r' });
  });

  it('shares one refresh among three calls refused at once', async () => {
    // The first three entries refuse the three parallel calls after about 1 ms; all then wait on
    // one 5 ms refresh, and their resends take entries four to six.
    const { client, transport, refresh } = setup([
      { error: unauthenticated() },
      { error: unauthenticated() },
      { error: unauthenticated() },
      { messages: [ok] },
      { messages: [ok] },
      { messages: [ok] },
    ]);
    await Promise.all([transact(client), transact(client), transact(client)]);
    expect(refresh.refreshes).toBe(1);
    // Skips the three first attempts, which carried the old token.
    expect(transport.calls.slice(3).map((call) => authOf(call.metadata))).toEqual([
      'Bearer new',
      'Bearer new',
      'Bearer new',
    ]);
  });
});

describe('TorvoGrpcClient streams', () => {
  const query = (client: TorvoGrpcClient) =>
    firstValueFrom(client.query(create(QueryRequestSchema)).pipe(toArray()));

  it('retries a stream refused before its first response and hands out only the second', async () => {
    const { client, refresh } = setup([
      { error: unauthenticated() },
      { messages: [queryFrame('second')] },
    ]);
    const responses = await query(client);
    expect(responses.map((response) => Object.keys(response.batchResults))).toEqual([['second']]);
    expect(refresh.refreshes).toBe(1);
  });

  it('does not refresh once a response was handed out', async () => {
    // The message is emitted before the error, so the client has already handed out a response
    // when the refusal arrives.
    const { client, refresh } = setup([{ messages: [queryFrame('a')], error: unauthenticated() }]);
    await expect(query(client)).rejects.toBe(AuthFailure.sessionExpired);
    expect(refresh.refreshes).toBe(0);
  });
});

describe('TorvoGrpcClient failures', () => {
  // With undefined the status field stays unset; with an object the missing fields take their
  // proto3 defaults, so `success` is false unless given.
  const withStatus = (status: object | undefined) =>
    toBinary(
      TransactionResponseSchema,
      create(
        TransactionResponseSchema,
        status === undefined ? {} : { status: create(StatusSchema, status) },
      ),
    );

  // Engine failures arrive inside a decoded response, gRPC failures as a transport error. An
  // engine UNAUTHENTICATED therefore ends as tokenRevoked with no refresh, unlike gRPC 16. A
  // missing status counts as a failure with an empty code, and a number outside the gRPC codes,
  // such as 99, becomes UNKNOWN with its text kept.
  it.each([
    [
      'engine TYPE_MISMATCH without message',
      { messages: [withStatus({ errorCode: 'TYPE_MISMATCH' })] },
      new DomainFailure('TYPE_MISMATCH'),
    ],
    ['a response without status', { messages: [withStatus(undefined)] }, new DomainFailure('')],
    [
      'engine UNAUTHENTICATED',
      { messages: [withStatus({ errorCode: 'UNAUTHENTICATED', errorMessage: 'x' })] },
      new AuthFailure('tokenRevoked'),
    ],
    [
      'gRPC code 99',
      { error: new GrpcStatusError(99, 'odd') },
      new DomainFailure('UNKNOWN', 'odd'),
    ],
    [
      'gRPC 7 with a message',
      { error: new GrpcStatusError(7, 'Sin permiso') },
      new DomainFailure('PERMISSION_DENIED', 'Sin permiso'),
    ],
    ['gRPC 14', { error: new GrpcStatusError(14) }, NetworkFailure.noConnection],
    ['gRPC 4', { error: new GrpcStatusError(4) }, NetworkFailure.timeout],
  ] as const)('%s', async (_, script, failure) => {
    const { client } = setup([script]);
    // Turns the rejection into a value so both the failure and its message can be checked; a call
    // that wrongly succeeded would yield a response and fail the comparison.
    const error = await transact(client).catch((e: unknown) => e);
    expect(error).toEqual(failure);
    expect((error as Error).message).toBe(failure.message);
  });
});
