/*
 * Runs `HttpTerminologyClient` over an `HttpClient` against a local recording server, checking
 * both the requests sent and how replies become pages, concepts and failures. Each test starts
 * with a fresh server that answers with an empty result list until `server.script` sets another
 * reply. Tests of refused input look at `server.requests` to prove that nothing was sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  json,
  type RecordingServer,
  startRecordingServer,
} from '../../../../test/fixtures/http/recording_server';
import { HttpClient } from '../http/http_client';
import { HttpTerminologyClient } from './http_terminology_client';
import { TerminologyConcept } from './terminology_concept';
import {
  TerminologyIndexNotReady,
  TerminologyOffline,
  TerminologyRequestFailure,
  TerminologyServiceFailure,
  TerminologyUnauthenticated,
} from './terminology_failure';

/**
 * Reassigned by `beforeEach` and by the refused-connection test; `afterEach` closes whichever
 * server it holds by then.
 */
let server: RecordingServer;
beforeEach(async () => {
  server = await startRecordingServer(() => json(200, { results: [] }));
});
afterEach(async () => {
  await server.close();
});

/**
 * Built on each call because `server.url` is known only once `beforeEach` has run.
 */
const client = () => new HttpTerminologyClient(new HttpClient({ baseUrl: server.url }));
const search = (over: Partial<Parameters<HttpTerminologyClient['search']>[0]> = {}) =>
  client().search({ vocabulary: 'vcb_x', query: 'temp', lang: 'es', limit: 20, ...over });
/**
 * The base only makes a relative request URL parseable; the query alone is used. With no request
 * recorded, every parameter reads as null.
 */
const sentQuery = () => new URL(server.requests[0]?.url ?? '', 'http://x').searchParams;

describe('search requests', () => {
  it('refuses a blank query without calling the service', async () => {
    await expect(search({ query: '   ' })).rejects.toEqual(
      new TerminologyRequestFailure('INVALID_QUERY'),
    );
    expect(server.requests).toHaveLength(0);
  });

  // The limits trace the clamp: 0 is raised to 1 and 500 lowered to 100. An empty cursor must be
  // absent, hence null. Put in raw, `c&x=1` would arrive as cursor `c` plus a stray `x` parameter.
  it.each([
    [{ limit: 0 }, '1', null],
    [{ limit: 500 }, '100', null],
    [{ limit: 7, cursor: '' }, '7', null],
    [{ limit: 7, cursor: 'c&x=1' }, '7', 'c&x=1'],
  ])('sends %o as limit %s and cursor %s', async (over, limit, cursor) => {
    // `query` comes after the spread so each row also proves that the text is trimmed and its `&`
    // and `=` are encoded.
    await search({ ...over, query: '  a&b=c  ' });
    const query = sentQuery();
    expect([query.get('q'), query.get('vocabulary'), query.get('lang')]).toEqual([
      'a&b=c',
      'vcb_x',
      'es',
    ]);
    expect([query.get('limit'), query.get('cursor')]).toEqual([limit, cursor]);
  });
});

describe('search pages', () => {
  // `hasMore` needs both a boolean true and a non-empty cursor, so the two results change
  // together. The last row fails because the text "true" is not the boolean.
  it.each([
    ['more with a cursor', { has_more: true, cursor: 'n1' }, true, 'n1'],
    ['more with an empty cursor', { has_more: true, cursor: '' }, false, undefined],
    ['no more but a cursor', { has_more: false, cursor: 'n1' }, false, undefined],
    ['"true" as text', { has_more: 'true', cursor: 'n1' }, false, undefined],
  ])('%s', async (_name, pagination, hasMore, nextCursor) => {
    server.script(() => json(200, { results: [], pagination }));
    const page = await search();
    expect([page.hasMore, page.nextCursor]).toEqual([hasMore, nextCursor]);
  });

  it('reads hits with the display name fallbacks, skipping what is not an object', async () => {
    // One entry for each rule: an original name differing only in case is dropped, a null name
    // falls back to the code, a numeric code becomes text while a different original is kept, and
    // a bare string is skipped.
    server.script(() =>
      json(200, {
        results: [
          {
            code: 'CEL',
            display_name: 'grado Celsius',
            display_name_original: 'Grado CELSIUS',
            vocabulary_id: 'u',
          },
          { code: 'KEL', display_name: null, vocabulary_id: 'u' },
          { code: 5, display_name: 'cinco', display_name_original: 'five', vocabulary_id: 'u' },
          'junk',
        ],
      }),
    );
    expect((await search()).results).toEqual([
      new TerminologyConcept({ code: 'CEL', displayName: 'grado Celsius', vocabularyId: 'u' }),
      new TerminologyConcept({ code: 'KEL', displayName: 'KEL', vocabularyId: 'u' }),
      new TerminologyConcept({
        code: '5',
        displayName: 'cinco',
        vocabularyId: 'u',
        displayNameOriginal: 'five',
      }),
    ]);
  });

  it('gives an empty page for an empty body', async () => {
    // A reply without a body makes `getJson` return undefined, which `search` turns into the empty
    // page.
    server.script(() => ({ status: 200 }));
    expect(await search()).toEqual({ results: [], nextCursor: undefined, hasMore: false });
  });
});

describe('concept', () => {
  const concept = (code: string, lang = 'es') =>
    client().concept({ vocabulary: 'v/1', code, lang });

  it('encodes vocabulary and code as one segment each, the code untrimmed', async () => {
    // The lookup's result is ignored here; only the recorded path matters. A raw `/` would add a
    // segment and a raw `?` would start the query.
    server.script(() => json(404, {}));
    await concept(' a/b?c ');
    expect(server.requests[0]?.url).toBe('/v1/vocabularies/v%2F1/concepts/%20a%2Fb%3Fc%20');
  });

  it.each(['', '   '])('gives none for the blank code %j without calling', async (code) => {
    expect(await concept(code)).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  // The lookup asks for `es`. In the English row the concept's own name differs from the
  // translation only in case, so no original name is kept. In the last row `translations` is not
  // an object and the name is null, which leaves the code.
  it.each([
    [
      'the asked language',
      { translations: { es: { display_name: 'grado Celsius', description: 'temperatura' } } },
      {
        displayName: 'grado Celsius',
        description: 'temperatura',
        displayNameOriginal: 'degree Celsius',
      },
    ],
    [
      'English when the language has none',
      { translations: { en: { display_name: 'Degree Celsius' } } },
      { displayName: 'Degree Celsius', description: undefined, displayNameOriginal: undefined },
    ],
    [
      'the own name without translations',
      { description: 'own' },
      { displayName: 'degree Celsius', description: 'own', displayNameOriginal: undefined },
    ],
    [
      'the code without any name',
      { display_name: null, translations: 'junk' },
      { displayName: 'CEL', description: undefined, displayNameOriginal: undefined },
    ],
  ])('names a concept by %s', async (_name, extra, expected) => {
    // `extra` is spread last so that a row can override a default, as the last one does with a
    // null `display_name`.
    server.script(() =>
      json(200, {
        code: 'CEL',
        vocabulary_id: 'u',
        display_name: 'degree Celsius',
        symbol: '°C',
        ...extra,
      }),
    );
    const found = await concept('CEL');
    // Goes through the concept's own `equals`. A missing concept gives undefined here, so the
    // check fails then as well.
    expect(
      found?.equals(
        new TerminologyConcept({ code: 'CEL', vocabularyId: 'u', symbol: '°C', ...expected }),
      ),
    ).toBe(true);
    expect(String(found)).toBe('TerminologyConcept(u/CEL)');
  });

  // Two routes lead to none: CONCEPT_NOT_FOUND arrives as `TerminologyNotFound`, which `concept`
  // catches, while an empty body with status 200 raises no failure at all.
  it.each([
    ['404 without a code', { status: 404 }],
    ['CONCEPT_NOT_FOUND', json(400, { error: { code: 'CONCEPT_NOT_FOUND' } })],
    ['an empty body', { status: 200 }],
  ])('gives none for %s', async (_name, reply) => {
    server.script(() => reply);
    expect(await concept('X')).toBeUndefined();
  });

  // `encodeURIComponent` leaves dots alone, and URL parsing would resolve `concepts/..` to the
  // vocabulary's own path, so the refusal has to come before the request.
  it('does not let a code of dots climb the path', async () => {
    expect(await concept('..')).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });
});

describe('failures', () => {
  it.each([
    [
      '500 INDEX_NOT_READY',
      json(500, { error: { code: 'INDEX_NOT_READY', message: 'building', request_id: 'r1' } }),
      new TerminologyIndexNotReady({ message: 'building', requestId: 'r1' }),
      'TerminologyIndexNotReady message=building request_id=r1',
    ],
    [
      '403 without an error object: the header request id',
      { status: 403, headers: { 'x-request-id': 'h1' } },
      new TerminologyUnauthenticated({ requestId: 'h1' }),
      'TerminologyUnauthenticated request_id=h1',
    ],
    [
      'an error object without request_id: none, whatever the header',
      json(400, { error: { code: 'INVALID_CURSOR' } }, { 'x-request-id': 'h2' }),
      new TerminologyRequestFailure('INVALID_CURSOR'),
      'TerminologyRequestFailure(INVALID_CURSOR) TerminologyRequestFailure',
    ],
    [
      'an unknown code',
      json(502, { error: { code: 'BOOM' } }),
      new TerminologyServiceFailure(502),
      'TerminologyServiceFailure(502) TerminologyServiceFailure',
    ],
  ])('%s', async (_name, reply, expected, text) => {
    server.script(() => reply);
    // Catching the rejection as a value allows several checks on it. Had the search succeeded, the
    // page would fail the first one.
    const error = await search().catch((e: unknown) => e);
    expect(error).toEqual(expected);
    // Checked on its own to pin where the id comes from: `h1` is taken from the header, but `h2`
    // must not be, because that reply has an error object.
    expect((error as { requestId: unknown }).requestId).toBe(expected.requestId);
    expect(String(error)).toBe(text);
  });

  it('reports a refused connection as TerminologyOffline', async () => {
    // With the server closed nothing listens at its address, so the connection is refused.
    await server.close();
    const error = await search().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TerminologyOffline);
    expect(String(error)).toBe('TerminologyOffline');
    // Gives `afterEach` a running server to close instead of the one already closed above.
    server = await startRecordingServer();
  });

  it('reports an aborted search as CANCELLED', async () => {
    // The reply is held back for 2000 ms and the abort comes after 50 ms, so the search is still
    // waiting when it is cancelled.
    server.script(() => ({ status: 200, delayMs: 2_000 }));
    const controller = new AbortController();
    const pending = search({ signal: controller.signal });
    setTimeout(() => controller.abort(), 50);
    await expect(pending).rejects.toEqual(new TerminologyRequestFailure('CANCELLED'));
  });
});
