/*
 * Answers terminology searches and concept look-ups over HTTP from the in-memory demo
 * vocabularies. Each request gets an id and CORS handling, then is routed, checked for a token,
 * journalled and exposed to armed faults before the answer is built. Helpers report refusals by
 * throwing `ApiError`, which one handler at the end turns into the JSON error body. The lookup
 * tables are built once at load and only read afterwards, while the cursor key belongs to a single
 * server instance.
 */
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { foldText } from '../engine/text_fold';
import type { CallJournal } from '../shared/call_journal';
import type { FaultRegistry } from '../shared/fault_registry';
import { applyCors } from '../shared/http_cors';
import { sleep } from '../shared/node_http_body';
import { bearerToken, type TokenVerifier } from '../shared/token_verifier';
import { DEMO_VOCABULARIES, type DemoConcept, type DemoVocabulary } from './demo_vocabularies';

/**
 * Both journal entries and fault look-ups use this name, so a fault must be armed under it to take
 * effect here.
 */
export const TERMINOLOGY_SERVICE = 'terminology';

export interface TerminologyServerOptions {
  readonly tokens: TokenVerifier;
  readonly journal: CallJournal;
  readonly faults: FaultRegistry;
  readonly corsOrigins: readonly string[];
}

const vocabularies = new Map<string, DemoVocabulary>(DEMO_VOCABULARIES.map((v) => [v.id, v]));

/** Texts a search matches: the code and every name, folded once. */
const searchTexts = new Map<DemoConcept, string[]>(
  DEMO_VOCABULARIES.flatMap((v) => v.concepts).map((c) => [c, [c.code, c.en, c.es].map(foldText)]),
);

/**
 * A refusal whose status, code and message are sent to the caller as they stand; other errors are
 * answered with a generic text instead.
 */
class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The terminology service: "/v1/search" (case and accents ignored over codes and names, paged by
 * an opaque cursor) and the concept look-up. Every answer carries "x-request-id"; errors are
 * `{"error": {"code", "message", "request_id"}}`. INDEX_NOT_READY and INDEX_CORRUPTED come only
 * from faults armed with kind "engineStatus".
 */
export function createTerminologyServer(options: TerminologyServerOptions): Server {
  // Drawn per server, so a cursor issued by another instance or before a restart is refused as
  // INVALID_CURSOR.
  const cursorKey = randomBytes(32);

  // The body is only encoded, not encrypted; the MAC makes changes detectable. Base64url has no
  // dot, so the separator is unambiguous.
  function sealCursor(vocabulary: string, query: string, offset: number): string {
    const body = Buffer.from(JSON.stringify([vocabulary, query, offset])).toString('base64url');
    const mac = createHmac('sha256', cursorKey).update(body).digest('base64url');
    return `${body}.${mac}`;
  }

  function openCursor(cursor: string, vocabulary: string, query: string): number {
    const invalid = new ApiError(400, 'INVALID_CURSOR', 'El cursor no es válido.');
    const [body, mac, extra] = cursor.split('.');
    if (body === undefined || mac === undefined || extra !== undefined) throw invalid;
    const expected = Buffer.from(createHmac('sha256', cursorKey).update(body).digest('base64url'));
    const given = Buffer.from(mac);
    // `timingSafeEqual` throws on unequal lengths, so the length test must come first, or a short
    // MAC would end as a 500 rather than a 400.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw invalid;
    // Parsing happens only after the MAC matched, so the body is one `sealCursor` wrote and the
    // cast holds.
    const [v, q, offset] = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as [
      string,
      string,
      number,
    ];
    // A cursor continues only the search that issued it. Limit and language are not sealed in, so
    // they may change between pages.
    if (v !== vocabulary || q !== query) throw invalid;
    return offset;
  }

  function vocabularyOf(id: string): DemoVocabulary {
    const found = vocabularies.get(id);
    if (found === undefined) {
      throw new ApiError(404, 'VOCABULARY_NOT_FOUND', 'El vocabulario no existe.');
    }
    return found;
  }

  function nameIn(concept: DemoConcept, lang: string): string {
    return lang === 'es' ? concept.es : concept.en;
  }

  function search(params: URLSearchParams): unknown {
    const query = (params.get('q') ?? '').trim();
    if (query === '') throw new ApiError(400, 'INVALID_QUERY', 'La búsqueda está vacía.');
    // A missing limit means 20. An empty one becomes 0 and text becomes NaN, and both are refused.
    const limit = Number(params.get('limit') ?? '20');
    if (!Number.isInteger(limit) || limit < 1 || limit > 100) {
      throw new ApiError(400, 'INVALID_LIMIT', 'El límite debe estar entre 1 y 100.');
    }
    const vocabularyId = params.get('vocabulary') ?? '';
    const vocabulary = vocabularyOf(vocabularyId);
    const lang = params.get('lang') ?? 'es';
    const folded = foldText(query);
    const cursor = params.get('cursor');
    // The folded query is what gets sealed, so a next page may spell it with different case or
    // accents.
    const offset = cursor === null ? 0 : openCursor(cursor, vocabularyId, folded);
    // Matches are substrings of the code or either name, whatever `lang` says. Filtering keeps
    // table order, which is what makes offsets stable between pages.
    const hits = vocabulary.concepts.filter((c) =>
      (searchTexts.get(c) ?? []).some((text) => text.includes(folded)),
    );
    const page = hits.slice(offset, offset + limit);
    // With 4 hits and a limit of 2, offset 0 gives 2 < 4 and a cursor for offset 2; offset 2 gives
    // 4 < 4, so the cursor is null.
    const more = offset + limit < hits.length;
    return {
      results: page.map((c) => ({
        code: c.code,
        display_name: nameIn(c, lang),
        display_name_original: c.en,
        vocabulary_id: vocabulary.id,
      })),
      pagination: {
        has_more: more,
        cursor: more ? sealCursor(vocabularyId, folded, offset + limit) : null,
      },
    };
  }

  // The code must match exactly, without folding. No language is taken: the main name is English
  // and both translations are included.
  function concept(vocabularyId: string, code: string): unknown {
    const vocabulary = vocabularyOf(vocabularyId);
    const found = vocabulary.concepts.find((c) => c.code === code);
    if (found === undefined) {
      throw new ApiError(404, 'CONCEPT_NOT_FOUND', 'El concepto no existe.');
    }
    return {
      code: found.code,
      vocabulary_id: vocabulary.id,
      display_name: found.en,
      ...(found.symbol === undefined ? {} : { symbol: found.symbol }),
      translations: {
        es: { display_name: found.es },
        en: { display_name: found.en },
      },
    };
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // `req.url` holds only path and query, so a base is needed to parse it; its host is never
    // contacted.
    const url = new URL(req.url ?? '/', 'http://terminology.invalid');
    const conceptPath = /^\/v1\/vocabularies\/([^/]+)\/concepts\/([^/]+)$/.exec(url.pathname);
    const method =
      req.method === 'GET' && url.pathname === '/v1/search'
        ? 'search'
        : req.method === 'GET' && conceptPath !== null
          ? 'concept'
          : null;
    if (method === null) throw new ApiError(404, 'NOT_FOUND', 'Ruta desconocida.');
    const token = bearerToken(req.headers.authorization);
    const verdict = token === null ? null : options.tokens.verify(token);
    // Recorded before the token is judged, so refused calls appear too, with a null user. Unknown
    // routes have already thrown and leave no entry.
    options.journal.record({
      at: Date.now(),
      service: TERMINOLOGY_SERVICE,
      method,
      userId: verdict?.kind === 'valid' ? verdict.userId : null,
      tenantId: null,
      clientJobId: null,
      request: Object.fromEntries(url.searchParams),
    });
    if (verdict?.kind !== 'valid') {
      throw new ApiError(401, 'UNAUTHENTICATED', 'Falta un token válido.');
    }
    // Taken after the token check, so an unauthenticated call does not use up an armed fault. A
    // delay then continues to the normal answer, while the other kinds handled below end the
    // request.
    const fault = options.faults.take(TERMINOLOGY_SERVICE, method);
    if (fault?.kind === 'delay') await sleep(fault.ms);
    if (fault?.kind === 'drop') {
      req.socket.destroy();
      return;
    }
    if (fault?.kind === 'http') {
      res.writeHead(fault.status, { 'content-type': 'application/json; charset=utf-8' });
      res.end(fault.body ?? '');
      return;
    }
    if (fault?.kind === 'engineStatus') {
      throw new ApiError(500, fault.errorCode, fault.message);
    }
    // The body is built before any header is written, so an error thrown here can still choose its
    // own status. Malformed percent-encoding makes `decodeURIComponent` throw a `URIError`,
    // answered as 400.
    const body =
      method === 'search'
        ? search(url.searchParams)
        : concept(
            decodeURIComponent(conceptPath?.[1] ?? ''),
            decodeURIComponent(conceptPath?.[2] ?? ''),
          );
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(body));
  }

  return createServer((req, res) => {
    const requestId = randomUUID();
    // Set before anything can answer, so faults and errors carry the id as well.
    res.setHeader('x-request-id', requestId);
    const cors = {
      origins: options.corsOrigins,
      methods: ['GET'],
      headers: ['content-type', 'authorization'],
      exposed: ['x-request-id'],
    };
    if (applyCors(req, res, cors)) return;
    handle(req, res).catch((error: unknown) => {
      // Once headers are out the status can no longer change, so the response is just closed.
      if (res.headersSent) {
        res.end();
        return;
      }
      const failure =
        error instanceof ApiError
          ? error
          : error instanceof URIError
            ? new ApiError(400, 'INVALID_QUERY', 'La ruta no es válida.')
            : new ApiError(500, 'INTERNAL', 'Error interno.');
      res.writeHead(failure.status, { 'content-type': 'application/json; charset=utf-8' });
      res.end(
        JSON.stringify({
          error: { code: failure.code, message: failure.message, request_id: requestId },
        }),
      );
    });
  });
}
