/*
 * Runs the gRPC-Web transport against real local servers and checks which messages arrive and
 * which gRPC code ends the call. A table pairs a server scenario with its expected outcome and is
 * run through both the Node and the fetch adapter, so the two must agree. For a row, the scenario
 * starts a server, a transport is built on its URL, and the streaming call is folded into one
 * plain object to compare. Separate tests cover the one-message rule of unary calls, the exact
 * bytes and headers sent, and what happens when a subscriber leaves. Started servers go into a
 * shared list that is emptied after each test.
 */
import type http from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import {
  dataFrame,
  type RawServer,
  startRawServer,
  startSilentServer,
  trailerFrame,
  unusedPort,
} from '../../../../../test/fixtures/grpc_web/raw_grpc_web_server';
import { NodeHttpAdapter } from '../../../../platform/http/node';
import { WebHttpAdapter } from '../../../../platform/http/web';
import { HttpClient } from '../../http/http_client';
import { GrpcStatusError } from '../grpc_status_error';
import { GrpcWebTransport } from './grpc_web_transport';

const GRPC_WEB = { 'content-type': 'application/grpc-web+proto' };
const msg = (value: string): Uint8Array => new TextEncoder().encode(value);
/**
 * Serves as both connect and receive timeout. It has to stay well above the 50 ms after which one
 * scenario destroys its socket, or that row would end as a time-out (4) instead of a dropped
 * connection (14).
 */
const TIMEOUT_MS = 300;

/**
 * Factories rather than instances: the HTTP client is handed the function and supplies the options
 * itself.
 */
const adapters = {
  node: (options: ConstructorParameters<typeof NodeHttpAdapter>[0]) => new NodeHttpAdapter(options),
  fetch: (options: ConstructorParameters<typeof WebHttpAdapter>[0]) => new WebHttpAdapter(options),
};
type AdapterName = keyof typeof adapters;

/**
 * How a streaming call ended. No `code` means it completed. Leaving out the `text` key in an
 * expected outcome differs from writing `text: undefined`: the first skips the text check, the
 * second demands that there is no text.
 */
interface Outcome {
  readonly messages: string[];
  readonly code?: number;
  readonly text?: string | undefined;
}

type Server = { readonly url: string; close(): Promise<void>; readonly requests?: unknown[] };

const servers: Server[] = [];
// `splice(0)` empties the list while handing over its servers, so none is closed again after a
// later test, and a failed test still has its servers closed.
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

/**
 * Starts a server whose handler runs once the whole request is in, and registers it for closing.
 */
async function raw(
  handler: (req: http.IncomingMessage, res: http.ServerResponse) => void,
): Promise<RawServer> {
  const server = await startRawServer((req, res) => {
    // The body must be drained, because 'end' is not emitted while request data is left unread.
    req.resume();
    req.on('end', () => handler(req, res));
  });
  servers.push(server);
  return server;
}

/**
 * The cap of 1024 bytes is what the 2048-byte row exceeds. The call deadlines keep their defaults
 * of one and five minutes, so a code 4 in the table comes from the 300 ms HTTP timeouts and not
 * from the deadline.
 */
function transportFor(adapter: AdapterName, baseUrl: string): GrpcWebTransport {
  const client = new HttpClient({
    baseUrl,
    connectTimeoutMs: TIMEOUT_MS,
    receiveTimeoutMs: TIMEOUT_MS,
    adapter: adapters[adapter],
  });
  return new GrpcWebTransport(client, { maxFrameBytes: 1024 });
}

/**
 * Resolves on failure as well as on completion, so messages delivered before an error stay visible
 * next to its code.
 */
function stream(transport: GrpcWebTransport): Promise<Outcome> {
  const messages: string[] = [];
  return new Promise((resolve) => {
    transport.serverStreaming('/torvo.TorvoService/Query', msg('req'), new Map()).subscribe({
      next: (bytes) => messages.push(new TextDecoder().decode(bytes)),
      complete: () => resolve({ messages }),
      error: (error: unknown) => {
        // Any other error type is a broken contract: it is rethrown and the promise is not
        // resolved, so the row cannot pass.
        if (!(error instanceof GrpcStatusError)) throw error;
        resolve({ messages, code: error.code, text: error.grpcMessage });
      },
    });
  });
}

type Scenario = () => Promise<Server>;
/**
 * The outer call fixes the answer, the inner function is the request handler. Chunks are written
 * one by one, but the network may join or split them, which the frame decoder has to cope with.
 */
const answer =
  (status: number, headers: http.OutgoingHttpHeaders, ...chunks: Uint8Array[]) =>
  (_req: http.IncomingMessage, res: http.ServerResponse) => {
    res.writeHead(status, headers);
    for (const chunk of chunks) res.write(chunk);
    res.end();
  };

/**
 * Name, scenario and expected outcome. In the half-frame row, "cut" makes a frame of 5 + 3 = 8
 * bytes of which 6 are sent; those stay pending in the decoder, so the call fails with 13 although
 * the head said status 0.
 */
const cases: ReadonlyArray<[string, Scenario, Outcome]> = [
  [
    'status 0 in head and trailers, 3 frames',
    () =>
      raw(
        answer(
          200,
          { ...GRPC_WEB, 'grpc-status': '0' },
          dataFrame(msg('a')),
          dataFrame(msg('b')),
          dataFrame(msg('c')),
          trailerFrame('grpc-status: 0\r\n'),
        ),
      ),
    { messages: ['a', 'b', 'c'] },
  ],
  [
    'head 7 "Sin%20permiso"',
    () =>
      raw(
        answer(
          200,
          { ...GRPC_WEB, 'grpc-status': '7', 'grpc-message': 'Sin%20permiso' },
          dataFrame(msg('never')),
        ),
      ),
    { messages: [], code: 7, text: 'Sin permiso' },
  ],
  [
    '2 frames, trailer 16',
    () =>
      raw(
        answer(
          200,
          GRPC_WEB,
          dataFrame(msg('a')),
          dataFrame(msg('b')),
          trailerFrame('grpc-status: 16\r\n'),
        ),
      ),
    { messages: ['a', 'b'], code: 16, text: undefined },
  ],
  [
    'status "abc"',
    () => raw(answer(200, { ...GRPC_WEB, 'grpc-status': 'abc' })),
    { messages: [], code: 2, text: undefined },
  ],
  [
    'message "100%"',
    () => raw(answer(200, GRPC_WEB, trailerFrame('grpc-status: 9\r\ngrpc-message: 100%\r\n'))),
    { messages: [], code: 9, text: '100%' },
  ],
  ...(
    [
      [500, 2],
      [502, 14],
      [503, 14],
      [429, 14],
      [401, 16],
      [403, 7],
      [404, 12],
    ] as const
  ).map(([status, code]): [string, Scenario, Outcome] => [
    `HTTP ${status} without gRPC headers`,
    () => raw(answer(status, { 'content-type': 'text/html' }, msg('<html>proxy</html>'))),
    { messages: [], code, text: `HTTP ${status}` },
  ]),
  [
    '200, frames, no status anywhere',
    () => raw(answer(200, GRPC_WEB, dataFrame(msg('a')))),
    { messages: ['a'], code: 13, text: 'La respuesta del servidor llegó incompleta.' },
  ],
  [
    'a half frame at the end',
    () =>
      raw(
        answer(
          200,
          { ...GRPC_WEB, 'grpc-status': '0' },
          dataFrame(msg('a')),
          dataFrame(msg('cut')).subarray(0, 6),
        ),
      ),
    { messages: ['a'], code: 13, text: 'La respuesta del servidor llegó incompleta.' },
  ],
  [
    'a 200 that is not gRPC-Web',
    () => raw(answer(200, { 'content-type': 'text/html' }, msg('<html>'))),
    { messages: [], code: 2, text: 'HTTP 200 sin gRPC-Web (text/html)' },
  ],
  [
    'a compressed frame',
    () => raw(answer(200, GRPC_WEB, dataFrame(msg('zip'), 0x01), trailerFrame('grpc-status: 0'))),
    { messages: [], code: 13, text: 'Mensaje comprimido no soportado' },
  ],
  [
    'a length above the cap',
    () => raw(answer(200, GRPC_WEB, dataFrame(new Uint8Array(2048)))),
    { messages: [], code: 8, text: 'Mensaje de 2048 bytes, por encima del límite de 1024' },
  ],
  [
    'socket closed mid-body',
    () =>
      raw((_req, res) => {
        res.writeHead(200, GRPC_WEB);
        res.write(dataFrame(msg('a')));
        // The delay lets the head and the first frame reach the client before the connection
        // drops, so "a" is delivered ahead of the failure.
        setTimeout(() => res.socket?.destroy(), 50);
      }),
    { messages: ['a'], code: 14 },
  ],
  [
    'body stalls past receive',
    () =>
      raw((_req, res) => {
        res.writeHead(200, GRPC_WEB);
        // The response is deliberately not ended: after this frame the client waits until its
        // receive timeout.
        res.write(dataFrame(msg('a')));
      }),
    { messages: ['a'], code: 4 },
  ],
  [
    'nothing listening',
    async () => ({ url: `http://127.0.0.1:${await unusedPort()}`, close: async () => undefined }),
    { messages: [], code: 14 },
  ],
  [
    'TLS handshake never completes',
    async () => {
      const server = await startSilentServer();
      // Registered by hand, since this scenario does not go through `raw`.
      servers.push(server);
      return server;
    },
    { messages: [], code: 4 },
  ],
];

describe.each(['node', 'fetch'] as const)('GrpcWebTransport over the %s adapter', (adapter) => {
  it.each(cases)('%s', async (_, scenario, expected) => {
    const server = await scenario();
    const outcome = await stream(transportFor(adapter, server.url));
    // Rows with a code but no `text` key take their text from the HTTP client's own error, so only
    // messages and code are compared.
    if (expected.text === undefined && expected.code !== undefined && !('text' in expected)) {
      expect({ messages: outcome.messages, code: outcome.code }).toEqual(expected);
    } else {
      expect(outcome).toEqual(expected);
    }
  });

  it('fails a unary call that receives a second message with code 13', async () => {
    const server = await raw(
      answer(
        200,
        GRPC_WEB,
        dataFrame(msg('one')),
        dataFrame(msg('two')),
        trailerFrame('grpc-status: 0'),
      ),
    );
    // `catch` turns the rejection into a value. Had the call resolved, this would hold the message
    // bytes, which have no `code`, and the match would fail.
    const error = await transportFor(adapter, server.url)
      .unary('/x/Y', msg('q'), new Map())
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 13 });
  });

  it('fails a unary call without a message with code 2', async () => {
    // Status 0 in the head makes the empty body a valid end of stream, so the failure comes from
    // `unary` itself, which completes without having seen a message.
    const server = await raw(answer(200, { ...GRPC_WEB, 'grpc-status': '0' }));
    const error = await transportFor(adapter, server.url)
      .unary('/x/Y', msg('q'), new Map())
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 2, grpcMessage: 'El servidor no devolvió ningún mensaje' });
  });
});

describe('GrpcWebTransport requests', () => {
  it('posts one frame with the gRPC-Web headers and the metadata after them', async () => {
    let seen: { headers: http.IncomingHttpHeaders; body: Buffer } | undefined;
    // Uses the server directly because `raw` would discard the request body this test needs to
    // collect.
    const server = await startRawServer((req, res) => {
      const parts: Buffer[] = [];
      req.on('data', (part: Buffer) => parts.push(part));
      req.on('end', () => {
        seen = { headers: req.headers, body: Buffer.concat(parts) };
        answer(200, { ...GRPC_WEB, 'grpc-status': '0' }, dataFrame(msg('ok')))(req, res);
      });
    });
    servers.push(server);
    await transportFor('node', server.url).unary(
      '/torvo.TorvoService/Transact',
      msg('hello'),
      new Map([['X-Client-Job-Id', 'J1']]),
    );
    // The unary deadline of 60,000 ms is below the eight-digit limit, so it goes out in
    // milliseconds as "60000m".
    expect(seen?.headers).toMatchObject({
      'content-type': 'application/grpc-web+proto',
      'x-grpc-web': '1',
      'grpc-timeout': '60000m',
      'x-client-job-id': 'J1',
    });
    // Flag byte 0, the length 5 as four big-endian bytes, then the five bytes of "hello".
    expect([...(seen?.body ?? [])]).toEqual([0, 0, 0, 0, 5, ...msg('hello')]);
  });

  it('aborts the request when the subscriber leaves', async () => {
    let closed = false;
    const server = await raw((req, res) => {
      res.writeHead(200, GRPC_WEB);
      res.write(dataFrame(msg('a')));
      req.socket.on('close', () => {
        closed = true;
      });
    });
    const transport = transportFor('node', server.url);
    await new Promise<void>((resolve) => {
      const subscription = transport.serverStreaming('/x/Y', msg('q'), new Map()).subscribe({
        next: () => {
          // `subscription` is already assigned here because messages arrive only after network
          // waits; a message emitted during `subscribe` would hit the constant before its
          // initialisation.
          subscription.unsubscribe();
          resolve();
        },
      });
    });
    // The server notices the closed socket some time after the client lets go, hence polling
    // instead of a direct check.
    await expect.poll(() => closed, { timeout: 1000 }).toBe(true);
  });
});
