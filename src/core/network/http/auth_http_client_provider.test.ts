import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  json,
  type RecordingServer,
  startRecordingServer,
} from '../../../../test/fixtures/http/recording_server';
import { HttpClientError } from '../../../platform/http/http_client_error';
import { ActiveSessionNotifier } from '../../auth/application/active_session_notifier';
import {
  activeSessionServices,
  activeSessionStateProvider,
  refreshCoordinatorProvider,
} from '../../auth/application/active_session_state_provider';
import { sessionPolicyProvider } from '../../auth/application/session_policy_provider';
import { tokenStorageProvider } from '../../auth/application/token_storage_provider';
import { MemoryTokenStorage } from '../../auth/data/memory_token_storage';
import type { RefreshCoordinator } from '../../auth/domain/refresh_coordinator';
import type { RefreshOutcome } from '../../auth/domain/refresh_outcome';
import { DEFAULT_SESSION_POLICY } from '../../auth/domain/session_policy';
import type { StoredTokens } from '../../auth/domain/stored_tokens';
import { Env } from '../../config/env';
import { envProvider } from '../../config/env_provider';
import { ProviderContainer } from '../../di/index';
import { AuthFailure, NetworkFailure } from '../../errors/torvo_failure';
import { storageClientProvider } from '../storage/storage_providers';
import { TerminologyOffline } from '../terminology/terminology_failure';
import { terminologyClientProvider } from '../terminology/terminology_providers';
import { authHttpClientProvider } from './auth_http_client_provider';
import { readBodyBytes } from './http_json';

/**
 * Single-flight, as the real coordinator: callers arriving meanwhile share one refresh. A refresh
 * settles once `callersToJoin` callers have asked for it, so a test of concurrent 401s does not
 * depend on how fast they arrive.
 */
class ScriptedRefresh implements RefreshCoordinator {
  /**
   * Refreshes started, not callers served: three callers sharing one refresh count as 1.
   */
  calls = 0;
  /**
   * With the default of 1, the caller that starts a refresh also releases it.
   */
  callersToJoin = 1;
  /**
   * Set while a refresh is running, undefined otherwise; this is what makes later callers join
   * instead of starting their own.
   */
  private pending: Promise<RefreshOutcome> | undefined;
  private joined = 0;
  /**
   * Does nothing until a refresh starts and puts its own resolver here.
   */
  private release: () => void = () => {};

  constructor(
    private readonly outcome: RefreshOutcome,
    private readonly tokens?: MemoryTokenStorage,
  ) {}

  /**
   * With `callersToJoin` at 3, the first caller starts the refresh and makes `joined` 1, the
   * second makes it 2, and the third makes it 3 and releases the shared promise for them all. If
   * fewer callers come, the promise stays unsettled and the test hangs until its time limit.
   */
  refresh(): Promise<RefreshOutcome> {
    if (this.pending === undefined) {
      this.calls += 1;
      this.joined = 0;
      // A promise runs its executor at once, so `release` already belongs to this refresh when the
      // count is checked below.
      const allJoined = new Promise<void>((resolve) => {
        this.release = resolve;
      });
      this.pending = (async () => {
        // Besides holding back the result, this wait ensures that `pending` is assigned before the
        // code below clears it.
        await allJoined;
        // Written before the promise settles, so a caller that resends afterwards finds the new
        // tokens in storage.
        if (this.outcome.kind === 'Refreshed') await this.tokens?.write(this.outcome.tokens);
        // Cleared so that a request arriving after this one has settled starts a refresh of its
        // own.
        this.pending = undefined;
        return this.outcome;
      })();
    }
    this.joined += 1;
    // Releasing only queues the rest of the refresh, so `pending` is still set when it is
    // returned.
    if (this.joined >= this.callersToJoin) this.release();
    return this.pending;
  }
}

/**
 * Counts lost sessions without calling the parent method, so the real sign-out work does not run.
 */
class RecordingSessionNotifier extends ActiveSessionNotifier {
  lost = 0;
  override async onSessionLost(): Promise<void> {
    this.lost += 1;
  }
}

const OLD: StoredTokens = { accessToken: 'old-token', refreshToken: 'r1' };
const NEW: StoredTokens = { accessToken: 'new-token', refreshToken: 'r2' };
/**
 * The default outcome in `setup`; its access token is the one `answerNewTokenOnly` accepts.
 */
const refreshed: RefreshOutcome = { kind: 'Refreshed', tokens: NEW };

/**
 * `service` stands behind the auth, storage and terminology base URLs. `foreign` appears in no
 * setting, so to the client it is an unknown origin.
 */
let service: RecordingServer;
let foreign: RecordingServer;
let containers: ProviderContainer[] = [];

// New servers for each test, so that recorded requests and scripted replies do not carry over.
beforeEach(async () => {
  service = await startRecordingServer();
  foreign = await startRecordingServer();
});

afterEach(async () => {
  // Containers go first, while the servers their clients talk to are still up.
  for (const container of containers) container.dispose();
  containers = [];
  await service.close();
  await foreign.close();
});

/**
 * Wires one client for a test. Without options there are no stored tokens, a refresh succeeds, and
 * the receive timeout is the policy's default.
 */
function setup(options: {
  tokens?: StoredTokens | undefined;
  outcome?: RefreshOutcome;
  receiveTimeoutMs?: number;
}) {
  const tokens = new MemoryTokenStorage(options.tokens);
  // Gets the same storage object as the container, which is how a refresh becomes visible to the
  // client.
  const refresh = new ScriptedRefresh(options.outcome ?? refreshed, tokens);
  const notifier = new RecordingSessionNotifier(activeSessionServices);
  const env = Env.fromSettings({
    ENVIRONMENT: 'dev',
    AUTH_BASE_URL: service.url,
    ENGINE_BASE_URL: 'http://127.0.0.1:1',
    STORAGE_BASE_URL: service.url,
    TERMINOLOGY_BASE_URL: service.url,
  });
  const container = new ProviderContainer({
    overrides: [
      envProvider.overrideWithValue(env),
      tokenStorageProvider.overrideWithValue(tokens),
      refreshCoordinatorProvider.overrideWithValue(refresh),
      activeSessionStateProvider.overrideWithNotifier(() => notifier),
      sessionPolicyProvider.overrideWithValue({
        ...DEFAULT_SESSION_POLICY,
        receiveTimeout: options.receiveTimeoutMs ?? DEFAULT_SESSION_POLICY.receiveTimeout,
      }),
    ],
  });
  containers.push(container);
  // The notifier is built on first read; the interceptor reads it only when a session is lost.
  container.read(activeSessionStateProvider);
  return { container, refresh, notifier, http: container.read(authHttpClientProvider) };
}

/**
 * One entry per request in order of arrival, with null where the header was missing, so an unsent
 * token shows up in the comparison.
 */
const authorizations = (server: RecordingServer) =>
  server.requests.map((request) => request.headers.authorization ?? null);

/** 401 for a request with the old (or no) token, 200 with its body echoed for the new one. */
function answerNewTokenOnly(): void {
  service.script((request) =>
    request.headers.authorization === `Bearer ${NEW.accessToken}`
      ? { status: 200, body: `ok ${request.body.toString()}` }
      : { status: 401 },
  );
}

describe('the request interceptor', () => {
  it.each([
    ['keeps a caller-set Authorization', OLD, 'Basic abc', 'Basic abc'],
    ['adds the stored token', OLD, undefined, 'Bearer old-token'],
    ['sends none without tokens', undefined, undefined, null],
    ['sends none for an empty access token', { accessToken: '' }, undefined, null],
  ] as const)('%s', async (_name, tokens, own, expected) => {
    const { http } = setup({ tokens });
    const headers = own === undefined ? undefined : new Map([['Authorization', own]]);
    await http.request({ method: 'GET', path: '/x', ...(headers ? { headers } : {}) });
    expect(authorizations(service)).toEqual([expected]);
  });

  it('never sends the token to an origin that is not one of our services', async () => {
    const { http } = setup({ tokens: OLD });
    // An absolute URL in `path` sends the request to that origin instead of to a configured
    // service.
    await http.request({ method: 'GET', path: `${foreign.url}/upload?sig=1` });
    expect(authorizations(foreign)).toEqual([null]);
    // Shows that the absolute URL was not resolved against one of our base URLs.
    expect(service.requests).toHaveLength(0);
  });
});

describe('the refresh interceptor', () => {
  it('answers a 401 with one refresh and one resend carrying the new token', async () => {
    const { http, refresh } = setup({ tokens: OLD });
    answerNewTokenOnly();
    const response = await http.request({
      method: 'POST',
      path: '/v1/things',
      body: new TextEncoder().encode('payload'),
      extra: new Map([['caller.note', 1]]),
    });
    // The server echoes the body only for the new token, so this text proves that the resend
    // carried both the token and the original payload.
    expect(new TextDecoder().decode(await readBodyBytes(response))).toBe('ok payload');
    expect(refresh.calls).toBe(1);
    expect(authorizations(service)).toEqual(['Bearer old-token', 'Bearer new-token']);
    // The resend has to repeat method, path and body unchanged.
    expect(service.requests.map((r) => [r.method, r.url, r.body.toString()])).toEqual([
      ['POST', '/v1/things', 'payload'],
      ['POST', '/v1/things', 'payload'],
    ]);
    // The header names of both requests are searched, so a marker used internally to recognise a
    // resend would be caught if it reached the network.
    const sentHeaders = service.requests.flatMap((r) => Object.keys(r.headers));
    expect(sentHeaders.some((name) => name.includes('torvo') || name.includes('retried'))).toBe(
      false,
    );
  });

  it('passes on the 401 of the resend without a second refresh', async () => {
    const { http, refresh } = setup({ tokens: OLD });
    // The index counts from 0: the first request gets "refused 0" and the resend "refused 1".
    // Expecting "refused 1" below therefore shows that the caller receives the second answer, not
    // the first.
    service.script((_request, index) => ({ status: 401, body: `refused ${index}` }));
    const error = await http.request({ method: 'GET', path: '/x' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpClientError);
    expect(new TextDecoder().decode((error as HttpClientError).response?.body)).toBe('refused 1');
    expect(refresh.calls).toBe(1);
    expect(service.requests).toHaveLength(2);
  });

  it.each([
    ['a 403', { status: 403 }, 'other', 403],
    ['a 500', { status: 500 }, 'other', 500],
    ['a time-out', { status: 200, delayMs: 1_000 }, 'receiveTimeout', undefined],
  ] as const)('leaves %s as it is, without a refresh', async (_name, reply, kind, status) => {
    // The limit of 150 ms matters to the time-out row, whose reply is held back for 1,000 ms; the
    // 403 and 500 rows are answered without delay.
    const { http, refresh } = setup({ tokens: OLD, receiveTimeoutMs: 150 });
    service.script(() => reply);
    const error = (await http
      .request({ method: 'GET', path: '/x' })
      .catch((e) => e)) as HttpClientError;
    // A time-out has no response, so its expected status is undefined.
    expect([error.kind, error.response?.status]).toEqual([kind, status]);
    expect(refresh.calls).toBe(0);
  });

  it('leaves a refused connection as it is, without a refresh', async () => {
    const { http, refresh } = setup({ tokens: OLD });
    // Closed only after `setup` has taken its URL, so the client calls a port where nothing
    // listens any more.
    await service.close();
    const error = (await http
      .request({ method: 'GET', path: '/x' })
      .catch((e) => e)) as HttpClientError;
    expect(error.kind).toBe('connectionError');
    expect(refresh.calls).toBe(0);
    // Replaced so that `afterEach` has a running server to close rather than the one closed above.
    service = await startRecordingServer();
  });

  it.each(['invalidGrant', 'storageEmpty'] as const)(
    'signs out once when the refresh reports %s, then passes the 401 on',
    async (reason) => {
      const { http, notifier, container } = setup({
        tokens: OLD,
        outcome: { kind: 'SessionLost', reason },
      });
      service.script(() => ({ status: 401 }));
      const error = (await http
        .request({ method: 'GET', path: '/x' })
        .catch((e) => e)) as HttpClientError;
      expect(error.response?.status).toBe(401);
      expect(notifier.lost).toBe(1);
      // A lost session leaves no token to retry with, so the request is not sent again.
      expect(service.requests).toHaveLength(1);
      const storage = container.read(storageClientProvider);
      // `toBe` compares identity: callers get the shared `sessionExpired` object, not an equal
      // copy.
      await expect(storage.downloadUrl('f1')).rejects.toBe(AuthFailure.sessionExpired);
      // The storage call met a 401 of its own, so it reports a second loss: the report is made
      // once per failed request, not once per session.
      expect(notifier.lost).toBe(2);
    },
  );

  it.each([true, false])(
    'keeps the session when the refresh failed on the network (timed out: %s)',
    async (isTimeout) => {
      const { http, notifier, container } = setup({
        tokens: OLD,
        outcome: { kind: 'SessionLost', reason: 'networkTimeout', isTimeout },
      });
      service.script(() => ({ status: 401 }));
      const error = (await http
        .request({ method: 'GET', path: '/x' })
        .catch((e) => e)) as HttpClientError;
      // The caller sees the refresh's network problem instead of the 401, which is why the error
      // has no response. The `isTimeout` flag decides between the two kinds.
      expect(error.kind).toBe(isTimeout ? 'receiveTimeout' : 'connectionError');
      expect(error.response).toBeUndefined();

      const storage = container.read(storageClientProvider);
      // The flag survives into the storage client's failure, so its callers can still tell a
      // time-out from a lost connection.
      await expect(storage.downloadUrl('f1')).rejects.toEqual(new NetworkFailure(isTimeout));
      const terminology = container.read(terminologyClientProvider);
      await expect(
        terminology.search({ vocabulary: 'v', query: 'q', lang: 'es', limit: 5 }),
      ).rejects.toBeInstanceOf(TerminologyOffline);
      // Checked last so that it covers all three calls: being offline during a refresh must not
      // sign the user out.
      expect(notifier.lost).toBe(0);
    },
  );

  it('shares one refresh among three 401s and resends each once', async () => {
    const { http, refresh } = setup({ tokens: OLD });
    // Holds the refresh open until the three 401s have joined it. With the default of 1 it could
    // settle before the slower ones arrived, and the number of refreshes would depend on timing.
    refresh.callersToJoin = 3;
    answerNewTokenOnly();
    const bodies = await Promise.all(
      ['a', 'b', 'c'].map(async (name) => {
        // Path and body both carry the item's own name, so a resend that mixed up the waiting
        // requests would echo the wrong letter.
        const response = await http.request({
          method: 'PUT',
          path: `/items/${name}`,
          body: new TextEncoder().encode(name),
        });
        return new TextDecoder().decode(await readBodyBytes(response));
      }),
    );
    expect(bodies).toEqual(['ok a', 'ok b', 'ok c']);
    expect(refresh.calls).toBe(1);
    expect(authorizations(service).filter((a) => a === 'Bearer new-token')).toHaveLength(3);
    // Three first attempts plus three resends.
    expect(service.requests).toHaveLength(6);
  });

  it('does not resend a streamed body: its 401 goes on', async () => {
    const { http, refresh } = setup({ tokens: OLD });
    service.script(() => json(401, { error: 'expired' }));
    // A generator can be read only once. After the first attempt has consumed it there is nothing
    // left to send again, so a refresh would not help this request.
    async function* chunks() {
      yield new TextEncoder().encode('once');
    }
    const error = (await http
      .request({
        method: 'PUT',
        path: '/stream',
        body: chunks(),
        headers: new Map([['content-length', '4']]),
      })
      .catch((e) => e)) as HttpClientError;
    expect(error.response?.status).toBe(401);
    expect(refresh.calls).toBe(0);
  });
});
