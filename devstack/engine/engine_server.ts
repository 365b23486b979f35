/*
 * Serves the Torvo service over gRPC-Web from a plain Node HTTP server. The request listener sets
 * CORS headers, answers preflights and looks the path up among the router's handlers; a matching
 * POST goes on to `serve`. There the token is checked first, then the body is read, then an armed
 * fault is taken, and only then does the handler run. That order means a call refused for its
 * token or its size never uses up a fault. The handler receives the raw response, the message
 * bytes and any remaining fault through the context values under `engineCallKey`.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { Code, ConnectError, createConnectRouter, createContextValues } from '@connectrpc/connect';
import {
  universalRequestFromNodeRequest,
  universalResponseToNodeResponse,
} from '@connectrpc/connect-node';
import { TorvoService } from '../../src/core/network/grpc/generated/torvo_pb';
import type { FaultRegistry } from '../shared/fault_registry';
import { bearerToken } from '../shared/token_verifier';
import { engineCallKey } from './engine_call_context';
import {
  ENGINE_SERVICE,
  type EngineServiceDeps,
  entityTypesOf,
  torvoEngineService,
  type WriteKeys,
} from './torvo_engine_service';
import { trailersOnlyWhenNoMessage, writeTrailersOnly } from './trailers_only';

/**
 * Limits the message itself. `readBody` allows five bytes more, for the frame header that precedes
 * it.
 */
export const READ_MAX_BYTES = 16 * 1024 * 1024;

const ALLOWED_HEADERS = [
  'content-type',
  'x-grpc-web',
  'x-user-agent',
  'authorization',
  'x-client-job-id',
  'grpc-timeout',
].join(', ');
const EXPOSED_HEADERS = ['grpc-status', 'grpc-message', 'grpc-status-details-bin'].join(', ');

export interface EngineServerOptions extends EngineServiceDeps {
  readonly faults: FaultRegistry;
  readonly writeKeys: WriteKeys;
  /** Origins allowed to call from a browser. */
  readonly corsOrigins: readonly string[];
}

/** The engine over gRPC-Web only, with CORS for the app and the faults tests arm. */
export function createEngineServer(options: EngineServerOptions): Server {
  const router = createConnectRouter({
    grpcWeb: true,
    grpc: false,
    connect: false,
    readMaxBytes: READ_MAX_BYTES,
  });
  router.service(TorvoService, torvoEngineService(options, options.writeKeys));
  // Keyed by request path, for example `/torvo.TorvoService/Query`, so the listener finds a
  // handler with one exact lookup.
  const handlers = new Map(router.handlers.map((handler) => [handler.requestPath, handler]));

  return createServer((req, res) => {
    const origin = req.headers.origin;
    // An origin outside the list is still served, only without these headers, and the browser then
    // keeps the answer from the page.
    if (origin !== undefined && options.corsOrigins.includes(origin)) {
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('vary', 'origin');
      res.setHeader('access-control-expose-headers', EXPOSED_HEADERS);
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-methods': 'POST, OPTIONS',
        'access-control-allow-headers': ALLOWED_HEADERS,
        'access-control-max-age': '600',
      });
      res.end();
      return;
    }
    // Drops a query string before the lookup, since the map holds bare paths.
    const path = req.url?.split('?', 1)[0] ?? '';
    const handler = handlers.get(path);
    if (handler === undefined || req.method !== 'POST') {
      res.writeHead(404);
      res.end();
      return;
    }
    // `serve` may fail after the head has gone out. The status can no longer change then, so the
    // response is only ended.
    void serve(req, res, handler, options).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
}

type Handler = ReturnType<typeof createConnectRouter>['handlers'][number];

async function serve(
  req: IncomingMessage,
  res: ServerResponse,
  handler: Handler,
  options: EngineServerOptions,
): Promise<void> {
  // A caller without a usable token is refused on its head alone: no body is read for it.
  const token = bearerToken(req.headers.authorization);
  const verdict = token === null ? null : options.tokens.verify(token);
  if (verdict === null || verdict.kind === 'invalid' || verdict.kind === 'expired') {
    options.journal.record({
      at: Date.now(),
      service: ENGINE_SERVICE,
      method: handler.method.name,
      userId: null,
      tenantId: null,
      clientJobId: headerText(req.headers['x-client-job-id']),
      request: null,
    });
    // The body of this request is still unread, so the connection is not kept for another one.
    res.shouldKeepAlive = false;
    writeTrailersOnly(
      res,
      Code.Unauthenticated,
      verdict?.kind === 'expired' ? 'token expired' : 'missing or invalid bearer token',
    );
    return;
  }
  const body = await readBody(req);
  if (body === null) {
    writeTrailersOnly(res, Code.ResourceExhausted, `request larger than ${READ_MAX_BYTES} bytes`);
    return;
  }
  const method = handler.method.name;
  const message = firstFrame(body);
  // The entity types come from the decoded message, so a fault can be matched on them as well as
  // on the method.
  let fault = options.faults.take(ENGINE_SERVICE, method, entityTypesOf(method, message));
  if (fault?.kind === 'http') {
    res.writeHead(fault.status, { 'content-type': 'text/plain; charset=utf-8' });
    res.end(fault.body ?? `fault ${fault.status}`);
    return;
  }
  if (fault?.kind === 'drop' && fault.when === 'beforeApply') {
    req.socket.destroy();
    return;
  }
  // A delay without `afterFrames` is spent here and cleared, so the handler does not see it.
  // Faults that need the handler, such as a drop after applying, stay set and travel in the
  // context.
  if (fault?.kind === 'delay' && fault.afterFrames === undefined) {
    await sleep(fault.ms);
    fault = null;
  }
  const contextValues = createContextValues().set(engineCallKey, {
    response: res,
    requestBytes: message,
    fault,
  });
  const universal = universalRequestFromNodeRequest(req, res, undefined, contextValues);
  // `readBody` has already drained `req`, so the handler gets the buffered bytes again, frame
  // header included.
  const response = await trailersOnlyWhenNoMessage(
    await handler({ ...universal, body: once(body) }),
  );
  try {
    await universalResponseToNodeResponse(response, res);
  } catch (reason) {
    // A connection the client or a fault closed is not a server failure.
    if (ConnectError.from(reason).code !== Code.Aborted && !res.destroyed) throw reason;
  }
}

async function readBody(req: IncomingMessage): Promise<Uint8Array | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    // The five extra bytes are the flag byte and the four length bytes. The check runs per chunk,
    // so an oversized body is given up before it is held whole.
    if (size > READ_MAX_BYTES + 5) return null;
    chunks.push(buffer);
  }
  return new Uint8Array(Buffer.concat(chunks));
}

/** The message of the request's first gRPC-Web frame; empty when there is none. */
function firstFrame(body: Uint8Array): Uint8Array {
  if (body.length < 5) return new Uint8Array();
  // The length is big-endian and starts after the flag byte. A body of 00 00 00 00 03 and three
  // more bytes gives 3, hence the range 5 to 8. A length beyond the end is cut by `subarray` to
  // what arrived.
  const length = new DataView(body.buffer, body.byteOffset + 1, 4).getUint32(0);
  return body.subarray(5, 5 + length);
}

async function* once(bytes: Uint8Array): AsyncIterable<Uint8Array> {
  yield bytes;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function headerText(value: string | string[] | undefined): string | null {
  return typeof value === 'string' ? value : null;
}
