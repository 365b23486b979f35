/*
 * Runs the client over real HTTP and HTTPS connections against a peer started for each test, so
 * encoding, header order, gRPC statuses and token refresh are checked end to end. `connect` starts
 * the peer with the handlers a test supplies, then stacks the engine HTTP client, the gRPC-Web
 * transport, an in-memory token storage and a counting refresh stub under a `TorvoGrpcClient`.
 * Handlers copy what they receive into variables of the test, which are asserted once the call has
 * settled. Every started peer is registered in a shared array and closed after the test.
 */
import { X509Certificate } from 'node:crypto';
import { create, equals } from '@bufbuild/protobuf';
import { Code, ConnectError, type HandlerContext } from '@connectrpc/connect';
import { firstValueFrom, toArray } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import {
  type PeerServer,
  startTorvoPeer,
} from '../../../../test/fixtures/grpc_web/torvo_peer_server';
import { leafA, testCaPem } from '../../../../test/fixtures/tls/tls_fixtures';
import { SystemClock } from '../../../platform/clock/system';
import { NodeHttpAdapter } from '../../../platform/http/node';
import { MemoryTokenStorage } from '../../auth/data/memory_token_storage';
import type { RefreshOutcome } from '../../auth/domain/refresh_outcome';
import { AuthFailure, DomainFailure } from '../../errors/torvo_failure';
import { createEngineClient } from '../../network/grpc/channel/engine_channel';
import {
  DiscoveryRequestSchema,
  OperationAction,
  QueryRequestSchema,
  type TransactionRequest,
  TransactionRequestSchema,
} from '../../network/grpc/generated/torvo_pb';
import { GrpcWebTransport } from '../../network/grpc/web/grpc_web_transport';
import { computeSpkiPin } from '../../network/spki_pinning';
import { TransactionBuilder } from '../builder/transaction_builder';
import { TorvoGrpcClient } from './torvo_grpc_client';

const peers: PeerServer[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared array while handing its peers over, so the next test starts
  // with none and no peer is closed twice.
  await Promise.all(peers.splice(0).map((peer) => peer.close()));
});

/**
 * Hashes the DER bytes of the leaf certificate the https peer presents. The top-level await has
 * the pin ready before the suites are declared.
 */
const pinA = await computeSpkiPin(new Uint8Array(new X509Certificate(leafA.cert).raw));

function bearerOf(context: HandlerContext): string | null {
  return context.requestHeader.get('authorization');
}

// The first element only names the suite; the boolean decides whether the peer gets a certificate
// and the client gets pins.
describe.each([
  ['http', false],
  ['https with pins', true],
] as const)('TorvoGrpcClient against an independent gRPC-Web peer over %s', (_, secure) => {
  async function connect(implementation: Parameters<typeof startTorvoPeer>[0]) {
    const peer = await startTorvoPeer(implementation, secure ? leafA : undefined);
    peers.push(peer);
    const http = createEngineClient({
      baseUrl: peer.url,
      pins: secure ? { primary: pinA ?? '', backup: '' } : { primary: '', backup: '' },
      clock: new SystemClock(),
      adapter: (options) => new NodeHttpAdapter({ ...options, extraTrustedCa: testCaPem }),
    });
    // Makes sure each run uses the channel its title promises: without this, the https tests could
    // pass with no certificate check in place.
    expect(http.hasPeerCertificateCheck).toBe(secure);
    const storage = new MemoryTokenStorage({ accessToken: 'old', refreshToken: 'r' });
    let refreshes = 0;
    // The new token has to be in storage before the outcome is returned, because the client reads
    // storage again for the resend and ignores the tokens inside the outcome.
    const refresh = async (): Promise<RefreshOutcome> => {
      refreshes += 1;
      storage.write({ accessToken: 'new' });
      return { kind: 'Refreshed', tokens: { accessToken: 'new' } };
    };
    const client = new TorvoGrpcClient(new GrpcWebTransport(http), storage, refresh);
    // The counter is returned as a function, since a plain number would be copied here and stay 0.
    return { peer, client, refreshes: () => refreshes };
  }

  it('streams three query responses', async () => {
    const { client } = await connect({
      async *query() {
        for (const key of ['a', 'b', 'c']) yield { batchResults: { [key]: {} } };
      },
    });
    // `toArray` emits once, on completion, so the promise waits for the whole stream and rejects
    // if it fails midway.
    const responses = await firstValueFrom(
      client.query(create(QueryRequestSchema)).pipe(toArray()),
    );
    expect(responses.map((response) => Object.keys(response.batchResults))).toEqual([
      ['a'],
      ['b'],
      ['c'],
    ]);
  });

  it('sends a transaction as the builder made it, with authorization then the job id', async () => {
    let received: TransactionRequest | undefined;
    let auth: string | null = null;
    let jobId: string | null = null;
    const { client, peer } = await connect({
      transact(request, context) {
        received = request;
        auth = bearerOf(context);
        jobId = context.requestHeader.get('x-client-job-id');
        return { status: { success: true } };
      },
    });
    const builder = new TransactionBuilder('work_order').action(OperationAction.CREATE);
    builder.data = new Map([
      ['title', 'Cambiar filtro'],
      ['tenant_id', 'never sent'],
    ]);
    const sent = builder.build();
    await client.transact(sent, '01JOB');
    // `received` is a separate object decoded by the peer, hence the comparison through the
    // schema; the undefined check fails the test if the handler never ran.
    expect(received !== undefined && equals(TransactionRequestSchema, received, sent)).toBe(true);
    expect([auth, jobId]).toEqual(['Bearer old', '01JOB']);
    const order = peer.headerOrder[0] ?? [];
    // `indexOf` gives -1 for an absent name, which would satisfy this comparison; the assertion on
    // both values above rules that out.
    expect(order.indexOf('authorization')).toBeLessThan(order.indexOf('x-client-job-id'));
  });

  it('maps a refusal of the peer onto a domain failure', async () => {
    const { client } = await connect({
      transact() {
        throw new ConnectError('Sin permiso', Code.PermissionDenied);
      },
    });
    await expect(client.transact(create(TransactionRequestSchema), 'J')).rejects.toEqual(
      new DomainFailure('PERMISSION_DENIED', 'Sin permiso'),
    );
  });

  it('refreshes after Unauthenticated and resends with the new token', async () => {
    const seen: (string | null)[] = [];
    const { client, refreshes } = await connect({
      transact(_request, context) {
        seen.push(bearerOf(context));
        // The token is recorded before the throw, so the length is 1 on the first attempt and 2 on
        // the resend, which succeeds.
        if (seen.length === 1) throw new ConnectError('expired', Code.Unauthenticated);
        return { status: { success: true } };
      },
    });
    await client.transact(create(TransactionRequestSchema), 'J');
    expect(seen).toEqual(['Bearer old', 'Bearer new']);
    expect(refreshes()).toBe(1);
  });

  it('fails a stream refused after one message without refreshing', async () => {
    const { client, refreshes } = await connect({
      async *query() {
        yield { batchResults: { a: {} } };
        // Throwing after a yield puts the refusal behind a delivered response, the case where a
        // resend would hand out duplicates.
        throw new ConnectError('expired', Code.Unauthenticated);
      },
    });
    const error = await firstValueFrom(
      client.query(create(QueryRequestSchema)).pipe(toArray()),
    ).catch((e: unknown) => e);
    // `toBe` compares identity: an expired session is reported with one shared failure instance.
    expect(error).toBe(AuthFailure.sessionExpired);
    expect(refreshes()).toBe(0);
  });

  it('sends discovery without a job id', async () => {
    // The starting value tells a handler that never ran ('unset') from a request that came without
    // the header (null).
    let jobId: string | null = 'unset';
    const { client } = await connect({
      discovery(_request, context) {
        jobId = context.requestHeader.get('x-client-job-id');
        return { status: { success: true } };
      },
    });
    await client.discover(create(DiscoveryRequestSchema));
    expect(jobId).toBeNull();
  });
});
