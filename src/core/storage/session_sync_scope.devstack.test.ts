/*
 * Drives the session scope with the app's own gRPC client over HTTP to an engine started once for
 * the whole run, and checks for which user queued work reaches it. Status pushes go through the
 * rig's session to the scope, which purges or keeps the outbox and spool; what is then drained
 * shows up in the engine's call list. The engine is shared, so a test resets it first, while rig,
 * token storage and client are built anew and closed at the end of the test. After a status push a
 * test has to settle before it asserts, since the scope works asynchronously.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_IDS } from '../../../devstack/engine/seed/demo_ids';
import type { RunningDevstack } from '../../../devstack/start_devstack';
import { startSyncStack } from '../../../test/fixtures/devstack_sync_rig';
import {
  authenticatedAs,
  flush,
  RIG_T0,
  sessionSyncRig,
} from '../../../test/fixtures/session_sync_rig';
import { NodeHttpAdapter } from '../../platform/http/node';
import { activeSessionStateProvider } from '../auth/application/active_session_state_provider';
import { MemoryTokenStorage } from '../auth/data/memory_token_storage';
import { TokenRefreshCoordinator } from '../auth/data/token_refresh_coordinator';
import type { RefreshOutcome } from '../auth/domain/refresh_outcome';
import { SessionGeneration } from '../auth/domain/session_generation';
import { sessionAuthenticating, sessionUnauthenticated } from '../auth/domain/session_status';
import { NoopErrorReporter } from '../errors/error_reporter';
import { NetworkFailure } from '../errors/torvo_failure';
import { createEngineClient } from '../network/grpc/channel/engine_channel';
import { OperationAction } from '../network/grpc/generated/torvo_pb';
import { GrpcWebTransport } from '../network/grpc/web/grpc_web_transport';
import { TransactionBuilder } from '../torvo_client/builder/transaction_builder';
import { TorvoGrpcClient } from '../torvo_client/client/torvo_grpc_client';
import { torvoClientProvider } from '../torvo_client/torvo_client_providers';
import {
  tvxMediaSpoolProvider,
  tvxOutboxWalProvider,
  tvxUnsentWorkOwnerProvider,
} from './storage_providers';
import { tvxSyncCoordinatorProvider } from './sync_providers';
import { SyncQueueJob } from './sync_queue_job';
import { syncSessionScopeProvider } from './sync_session_scope_provider';
import { canonicalPayloadJson } from './tvx/tvx_outbox_payload';

let stack: RunningDevstack;
beforeAll(async () => {
  stack = await startSyncStack(RIG_T0);
});
afterAll(async () => {
  await stack.close();
});

const { ana, carlos } = DEMO_IDS.users;

/** The scope over the real coordinator and the stand-in engine; a sign-in stores its token first. */
async function engineRig(refreshFailure: NetworkFailure | null = null) {
  const tokens = new MemoryTokenStorage();
  // The engine issues the tokens itself, so its call list can attribute a request to the user the
  // token was minted for.
  const mint = (userId: string) => stack.control.mintToken(userId, 3_600_000).accessToken;
  let user: string | null = null;
  // The app's refresh coordinator, over an identity call that fails on the network.
  const refresher = new TokenRefreshCoordinator({
    storage: tokens,
    // A refresh rejects in both cases; with a `NetworkFailure` passed in, that same object is the
    // reason a request's refresh fails.
    refreshTokens: () => Promise.reject(refreshFailure ?? new Error('no refresh in this test')),
    generation: new SessionGeneration(),
    reporter: new NoopErrorReporter(),
  });
  // The arrow keeps `refresher` as `this` when the client calls the function on its own.
  const refresh = (): Promise<RefreshOutcome> => refresher.refresh();
  const http = createEngineClient({
    baseUrl: stack.urls.engine as string,
    pins: { primary: '', backup: '' },
    adapter: (options) => new NodeHttpAdapter(options),
  });
  // The client gets the same storage that `signIn` writes, so a token replaced during a test
  // counts for the next request.
  const engine = new TorvoGrpcClient(new GrpcWebTransport(http), tokens, refresh);
  const rig = sessionSyncRig({ extra: [torvoClientProvider.overrideWithValue(engine)] });
  await flush();
  const scope = rig.container.read(syncSessionScopeProvider);
  // `whenSettled` covers the scope's own work; the flush after it lets follow-on asynchronous work
  // run before a test asserts.
  const settle = async () => {
    await scope.whenSettled();
    await flush(20);
  };
  const signIn = async (userId: string) => {
    rig.session.push(sessionAuthenticating);
    user = userId;
    // The token has to be stored before the authenticated status goes out: that status can start
    // syncing, which would otherwise run without this user's token.
    await tokens.write({ accessToken: mint(userId) });
    rig.session.push(authenticatedAs(userId));
    await settle();
  };
  // Jobs differ by `n` in id, name and creation time but target one asset, which is what lets the
  // outbox merge them. For n = 1 the id is the prefix followed by eighteen zeros and a 1.
  const renameJob = (n: number) =>
    SyncQueueJob.create({
      clientJobId: `01JKEPT${String(n).padStart(19, '0')}`,
      entityType: 'asset',
      action: 'update',
      entityId: DEMO_IDS.firstAsset,
      payloadJson: canonicalPayloadJson(new Map([['name', `Bomba ${n}`]])),
      createdAt: rig.clock.now() + n,
    });
  // Both write methods count, so an expected empty list also rules out a bulk send.
  const transacts = () =>
    stack.control
      .calls()
      .filter((call) => call.method === 'Transact' || call.method === 'BulkIngest');
  /** A's session is lost offline with two jobs and a photo queued. */
  const loseSessionWithWork = async () => {
    // Going offline before the sign-in keeps the jobs queued; online, they could be sent before
    // the session is lost.
    rig.setOnline(false);
    await signIn(ana);
    const outbox = rig.container.read(tvxOutboxWalProvider);
    await outbox.enqueue(renameJob(1));
    await outbox.enqueue(renameJob(2));
    await rig.container.read(tvxMediaSpoolProvider).enqueue({
      bytes: new Uint8Array([1, 2, 3]),
      fileName: 'photo.jpg',
      mimeType: 'image/jpeg',
    });
    // The status changes without a logout call, which makes the scope treat the session as lost
    // and keep its unsent work.
    rig.session.push(sessionUnauthenticated());
    user = null;
    await tokens.clear();
    await settle();
  };
  return {
    rig,
    engine,
    tokens,
    signIn,
    transacts,
    loseSessionWithWork,
    user: () => user,
    close: async () => {
      // The container goes first, so the providers that use the client are gone before the client
      // is.
      rig.container.dispose();
      await engine.dispose();
    },
  };
}

describe('session sync scope against the stand-in engine', () => {
  it("sends a lost session's kept jobs for its own user when that user signs in again", async () => {
    stack.control.reset(RIG_T0);
    const e = await engineRig();
    await e.loseSessionWithWork();
    // Connectivity returns while nobody is signed in, so the kept work must stay put until the
    // sign-in below.
    e.rig.setOnline(true);
    await flush(20);
    expect(e.transacts()).toEqual([]);
    await e.signIn(ana);
    // Draining explicitly makes the result independent of when the scheduler would have run.
    await e.rig.container.read(tvxSyncCoordinatorProvider).drainAll();
    // The two renames of one record were coalesced into one job when queued.
    expect(e.transacts().map((call) => [call.method, call.userId])).toEqual([['Transact', ana]]);
    expect(e.rig.container.read(tvxOutboxWalProvider).allJobsSync()).toEqual([]);
    await e.close();
  });

  it('never sends the kept work for another user who signs in instead', async () => {
    stack.control.reset(RIG_T0);
    const e = await engineRig();
    await e.loseSessionWithWork();
    e.rig.setOnline(true);
    await e.signIn(carlos);
    await e.rig.container.read(tvxSyncCoordinatorProvider).drainAll();
    // The list is not filtered by user, so this also rules out a send under the first user's name.
    expect(e.transacts()).toEqual([]);
    expect(e.rig.container.read(tvxOutboxWalProvider).allJobsSync()).toEqual([]);
    expect(e.rig.container.read(tvxMediaSpoolProvider).pendingOrFailedCount).toBe(0);
    await e.close();
  });

  // The boolean goes into the `NetworkFailure` of the refresh and has to come out unchanged as
  // `isTimeout` on the failed request.
  it.each([
    ['times out', true],
    ['cannot connect', false],
  ])(
    'a refresh that %s fails the request as a network failure and keeps the session',
    async (_name, isTimeout) => {
      stack.control.reset(RIG_T0);
      const e = await engineRig(new NetworkFailure(isTimeout));
      // Offline holds the queued job back, while the direct `transact` call below still reaches
      // the engine because it bypasses the coordinator.
      e.rig.setOnline(false);
      await e.signIn(ana);
      await e.rig.container.read(tvxOutboxWalProvider).enqueue(e.rig.job());
      // The engine refuses this token, so the client refreshes once.
      await e.tokens.write({ accessToken: 'expired-token', refreshToken: 'r1' });
      const builder = new TransactionBuilder('asset').action(OperationAction.UPDATE);
      builder.entityId = DEMO_IDS.firstAsset;
      builder.data = new Map([['name', 'Bomba']]);
      // The rejection becomes a value so that class and flag can both be checked; a call that
      // succeeded would fail the class check.
      const failure = await e.engine
        .transact(builder.build(), '01JKREFRESH0000000000000001')
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(NetworkFailure);
      expect((failure as NetworkFailure).isTimeout).toBe(isTimeout);
      // Gives a wrongly triggered sign-out time to show before the session, the job, the owner and
      // the refresh token are checked.
      await flush(20);
      expect(e.rig.container.read(activeSessionStateProvider).kind).toBe('SessionAuthenticated');
      expect(e.rig.container.read(tvxOutboxWalProvider).pendingCount).toBe(1);
      expect(await e.rig.container.read(tvxUnsentWorkOwnerProvider).read()).toBe(ana);
      expect((await e.tokens.read())?.refreshToken).toBe('r1');
      await e.close();
    },
  );
});
