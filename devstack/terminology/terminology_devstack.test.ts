import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { tokenStorageProvider } from '../../src/core/auth/application/token_storage_provider';
import { MemoryTokenStorage } from '../../src/core/auth/data/memory_token_storage';
import { Env } from '../../src/core/config/env';
import { envProvider } from '../../src/core/config/env_provider';
import { ProviderContainer } from '../../src/core/di/index';
import type { TerminologyClient } from '../../src/core/network/terminology/terminology_client';
import {
  TerminologyIndexCorrupted,
  TerminologyNotFound,
  TerminologyRequestFailure,
  TerminologyUnauthenticated,
} from '../../src/core/network/terminology/terminology_failure';
import { terminologyClientProvider } from '../../src/core/network/terminology/terminology_providers';
import { DEMO_IDS } from '../engine/seed/demo_ids';
import { type RunningDevstack, startDevstack } from '../start_devstack';

let stack: RunningDevstack;
let container: ProviderContainer | undefined;

beforeAll(async () => {
  stack = await startDevstack({ services: ['terminology', 'control'] });
});
afterAll(async () => {
  container?.dispose();
  await stack.close();
});

/**
 * Disposes the previous container before building the next, so at most one is live and a client
 * from an earlier call should not be used afterwards. The token goes into memory storage as given,
 * which lets a test supply an invalid one.
 */
function clientWith(accessToken: string): TerminologyClient {
  container?.dispose();
  container = new ProviderContainer({
    overrides: [
      envProvider.overrideWithValue(
        Env.fromSettings({ ENVIRONMENT: 'dev', TERMINOLOGY_BASE_URL: stack.urls.terminology }),
      ),
      tokenStorageProvider.overrideWithValue(new MemoryTokenStorage({ accessToken })),
    ],
  });
  return container.read(terminologyClientProvider);
}

let terminology: TerminologyClient;
beforeEach(() => {
  // The reset precedes the mint, so nothing it does to the control state can affect the token the
  // test uses.
  stack.control.reset();
  terminology = clientWith(stack.control.mintToken(DEMO_IDS.users.ana, 600_000).accessToken);
});

describe('terminology against the stand-in', () => {
  // Exactly four variables contain "temp", in table order. With a limit of 2 the first page
  // reports more (0 + 2 < 4) and the second holds the remaining two.
  it('finds TEMPERATURE for "temp" and pages with the cursor it gives', async () => {
    const first = await terminology.search({
      vocabulary: 'vcb_torvo_variables',
      query: 'temp',
      lang: 'es',
      limit: 2,
    });
    expect(first.results.map((c) => c.code)).toEqual(['TEMPERATURE', 'AMBIENT_TEMPERATURE']);
    expect(first.results[0]?.displayName).toBe('Temperatura');
    expect(first.hasMore).toBe(true);
    // Vocabulary and query are repeated unchanged because the server ties the cursor to both.
    const second = await terminology.search({
      vocabulary: 'vcb_torvo_variables',
      query: 'temp',
      lang: 'es',
      limit: 2,
      cursor: first.nextCursor,
    });
    expect(second.results.map((c) => c.code)).toEqual(['OIL_TEMPERATURE', 'BEARING_TEMPERATURE']);
  });

  // The match comes from the Spanish name "Presión", since the code PRESSURE does not contain
  // "presion". Other pressure variables match too, hence `toContain`.
  it('ignores case and accents', async () => {
    const page = await terminology.search({
      vocabulary: 'vcb_torvo_variables',
      query: 'PRESION',
      lang: 'es',
      limit: 100,
    });
    expect(page.results.map((c) => c.code)).toContain('PRESSURE');
  });

  it('looks up CEL in Spanish with its symbol', async () => {
    const concept = await terminology.concept({
      vocabulary: 'vcb_uncefact_rec20',
      code: 'CEL',
      lang: 'es',
    });
    expect([concept?.displayName, concept?.symbol, concept?.displayNameOriginal]).toEqual([
      'grado Celsius',
      '°C',
      'degree Celsius',
    ]);
    // An unknown code in a known vocabulary gives undefined, whereas an unknown vocabulary
    // rejects.
    expect(
      await terminology.concept({ vocabulary: 'vcb_uncefact_rec20', code: 'NOPE', lang: 'es' }),
    ).toBeUndefined();
  });

  // Each row overrides one field of an otherwise valid search. "abc.def" has the two parts a
  // cursor needs, so it is refused at the signature comparison.
  it.each([
    ['an unknown vocabulary', { vocabulary: 'vcb_nope' }, TerminologyNotFound],
    ['a forged cursor', { cursor: 'abc.def' }, TerminologyRequestFailure],
  ])('refuses %s', async (_name, over, kind) => {
    await expect(
      terminology.search({
        vocabulary: 'vcb_currency',
        query: 'eu',
        lang: 'es',
        limit: 5,
        ...over,
      }),
    ).rejects.toBeInstanceOf(kind);
  });

  it('serves armed index faults and refuses a bad token with UNAUTHENTICATED', async () => {
    stack.control.armFault({
      service: 'terminology',
      match: { method: 'search' },
      fault: { kind: 'engineStatus', errorCode: 'INDEX_CORRUPTED', message: 'rebuild' },
      times: 1,
    });
    // Turning the rejection into a value lets both its class and its request id be checked; a
    // search that succeeded would fail the class check.
    const error = await terminology
      .search({ vocabulary: 'vcb_currency', query: 'eu', lang: 'es', limit: 5 })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TerminologyIndexCorrupted);
    expect((error as TerminologyIndexCorrupted).requestId).toMatch(/^[0-9a-f-]{36}$/);

    // The fault was armed for one call and is used up by now, so this refusal comes from the token
    // alone.
    const stranger = clientWith('not-a-token');
    await expect(
      stranger.search({ vocabulary: 'vcb_currency', query: 'eu', lang: 'es', limit: 5 }),
    ).rejects.toBeInstanceOf(TerminologyUnauthenticated);
  });

  it('gives CANCELLED for a search aborted mid-request', async () => {
    // The two-second delay keeps the request open, so the abort after 100 ms lands before any
    // answer.
    stack.control.armFault({
      service: 'terminology',
      match: { method: 'search' },
      fault: { kind: 'delay', ms: 2_000 },
      times: 1,
    });
    const controller = new AbortController();
    const pending = terminology.search({
      vocabulary: 'vcb_currency',
      query: 'eu',
      lang: 'es',
      limit: 5,
      signal: controller.signal,
    });
    setTimeout(() => controller.abort(), 100);
    await expect(pending).rejects.toEqual(new TerminologyRequestFailure('CANCELLED'));
  });
});
