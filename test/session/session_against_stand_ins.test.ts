import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_IDS } from '../../devstack/engine/seed/demo_ids';
import type { Fault } from '../../devstack/shared/fault_registry';
import { type RunningDevstack, startDevstack } from '../../devstack/start_devstack';
import { activeSessionStateProvider } from '../../src/core/auth/application/active_session_state_provider';
import { sessionPolicyProvider } from '../../src/core/auth/application/session_policy_provider';
import { DEFAULT_SESSION_POLICY } from '../../src/core/auth/domain/session_policy';
import { AuthFailure, NetworkFailure } from '../../src/core/errors/torvo_failure';
import { storageClientProvider } from '../../src/core/network/storage/storage_providers';
import { TorvoQueryBuilder } from '../../src/core/torvo_client/builder/torvo_query_builder';
import { queryDispatcherProvider } from '../../src/core/torvo_client/torvo_client_providers';
import { IdentityServer, type ScriptedAnswer, tokenAnswer } from '../fixtures/auth/identity_server';
import {
  type SessionHarness,
  sessionHarness,
  storeTokens,
} from '../fixtures/auth/session_container';

const ANA = DEMO_IDS.users.ana;
const REFRESH = '/oauth2/token/refresh';

let stack: RunningDevstack;
let identity: IdentityServer;
let identityUrl: string;
let harness: SessionHarness;
let startTokens: { accessToken: string; refreshToken: string };
/** The access tokens the identity side handed out on refresh, in order. */
let minted: string[];

beforeAll(async () => {
  stack = await startDevstack({ services: ['engine', 'storage'] });
});
afterAll(async () => {
  await stack.close();
});

beforeEach(async () => {
  // The stack outlives a single test, so faults and recorded calls must not carry over; the call
  // count below relies on that.
  stack.control.reset();
  identity = new IdentityServer();
  identityUrl = await identity.start();
  minted = [];
  identity.on('/auth/me', { status: 200, body: { id: ANA, first_name: 'Ana' } });
  identity.on('/oauth2/revoke', { status: 200 });
  // Answered by a function, so each refresh mints a new token. It comes from the stack's own
  // control, which lets the services accept it on the retry.
  identity.on(REFRESH, () => {
    const token = stack.control.mintToken(ANA, 600_000).accessToken;
    minted.push(token);
    return tokenAnswer(token, 'r2');
  });
  // The refresh timeout is set here so that the hanging refresh gives up while the test is still
  // waiting.
  harness = sessionHarness(
    identityUrl,
    [sessionPolicyProvider.overrideWithValue({ ...DEFAULT_SESSION_POLICY, refreshTimeout: 300 })],
    { ENGINE_BASE_URL: stack.urls.engine ?? '', STORAGE_BASE_URL: stack.urls.storage ?? '' },
  );
  startTokens = {
    accessToken: stack.control.mintToken(ANA, 600_000).accessToken,
    refreshToken: 'r1',
  };
  // The tokens go into the vault before the session provider is first read, because the restore
  // started by that read needs to find them.
  storeTokens(harness.vault, startTokens);
  await harness.container.read(activeSessionStateProvider.notifier).restorePromise;
  // Confirms the starting point: without a restored session, the later status checks would prove
  // nothing.
  expect(status()).toBe('SessionAuthenticated');
});

afterEach(async () => {
  harness.container.dispose();
  await identity.stop();
});

function status(): string {
  return harness.container.read(activeSessionStateProvider).kind;
}

function vaultContents(): Record<string, string> {
  return Object.fromEntries(harness.vault.values);
}

function arm(service: 'engine' | 'storage', method: string, fault: Fault): void {
  // With `times: 1` the first matching call is refused and the retry gets through.
  stack.control.armFault({ service, match: { method }, fault, times: 1 });
}

/**
 * Code 16 is gRPC's UNAUTHENTICATED, the counterpart of the HTTP 401 used for storage.
 */
const unauthenticated: Fault = { kind: 'grpcStatus', code: 16, message: 'token expired' };
const storage401: Fault = { kind: 'http', status: 401 };

/**
 * A function rather than a ready promise: `clients` is built while the file loads, before
 * `beforeEach` has created `harness`.
 */
const readOrders = () =>
  harness.container
    .read(queryDispatcherProvider)
    .dispatchBatch(new Map([['orders', new TorvoQueryBuilder('work_order').asTable(2)]]));

const requestUpload = () =>
  harness.container
    .read(storageClientProvider)
    .requestUpload({ fileName: 'bomba.png', contentType: 'image/png' });

async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, so an unexpected success fails the test instead of being returned as
  // the failure.
  throw new Error('the call succeeded');
}

const clients = [
  {
    name: 'the engine client',
    service: 'engine',
    method: 'Query',
    fault: unauthenticated,
    call: readOrders,
  },
  {
    name: 'the storage client',
    service: 'storage',
    method: 'requestUpload',
    fault: storage401,
    call: requestUpload,
  },
] as const;

describe.each(clients)('$name with the real refresh', ({ service, method, fault, call }) => {
  it('meets a refused token with one refresh and one retry under the new token', async () => {
    arm(service, method, fault);
    await call();
    expect(identity.requestsTo(REFRESH)).toHaveLength(1);
    expect(new URLSearchParams(identity.requestsTo(REFRESH)[0]?.body).get('refresh_token')).toBe(
      'r1',
    );
    // Two calls are the refused one and its retry.
    expect(stack.control.calls().filter((c) => c.method === method)).toHaveLength(2);
    // Both tokens are replaced: the access token by the one just minted, and 'r1' by 'r2'.
    expect(vaultContents()).toEqual({ access_token: minted[0], refresh_token: 'r2' });
    expect(status()).toBe('SessionAuthenticated');
  });

  it.each<{ name: string; answer: ScriptedAnswer; isTimeout: boolean }>([
    { name: 'times out', answer: { status: 200, hang: true }, isTimeout: true },
    { name: 'loses its connection', answer: { status: 200, drop: true }, isTimeout: false },
  ])(
    'fails as a network failure when the refresh $name, and keeps the session',
    async ({ answer, isTimeout }) => {
      // Replaces the answer set in `beforeEach`, so no new token is minted in these cases.
      identity.on(REFRESH, answer);
      arm(service, method, fault);
      const failure = await failureOf(call());
      expect(failure).toBeInstanceOf(NetworkFailure);
      expect(failure).toMatchObject({ isTimeout });
      expect(status()).toBe('SessionAuthenticated');
      // A network fault says nothing about whether the refresh token is still valid, so the
      // original pair has to remain for a later attempt.
      expect(vaultContents()).toEqual({
        access_token: startTokens.accessToken,
        refresh_token: 'r1',
      });
      expect(identity.requestsTo('/oauth2/revoke')).toHaveLength(0);
    },
  );
});

describe('a refresh token the identity service refuses', () => {
  // Runs after the outer `beforeEach`, so the session is already restored when the refresh answer
  // changes to a refusal.
  beforeEach(() => {
    identity.on(REFRESH, { status: 400, body: { error: 'invalid_grant' } });
  });

  it('ends the session through the storage client: vault empty, Unauthenticated', async () => {
    arm('storage', 'requestUpload', storage401);
    const failure = await failureOf(requestUpload());
    expect(failure).toBeInstanceOf(AuthFailure);
    expect(status()).toBe('SessionUnauthenticated');
    // Unlike the network failures above, a refusal is final: neither token may remain.
    expect(harness.vault.values.size).toBe(0);
  });

  it('fails the engine call as a revoked session and empties the vault', async () => {
    arm('engine', 'Query', unauthenticated);
    expect(await failureOf(readOrders())).toEqual(new AuthFailure('tokenRevoked'));
    expect(harness.vault.values.size).toBe(0);
  });
});
