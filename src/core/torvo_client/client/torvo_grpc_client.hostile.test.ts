/*
 * Runs the real client, transport and Node HTTP adapter against a local server that misbehaves in
 * a scripted way. Each case pairs a script, which writes raw gRPC-Web frames, with a unary or a
 * streaming call and the outcome expected for it. `clientFor` starts the server and wires the
 * client to it, and `outcomeOf` reduces the result to a short text that can be compared. The cases
 * cover answers that never end, frames out of order and bytes that cannot be decoded, with two
 * well-formed answers as a control.
 */
import type http from 'node:http';
import { create, toBinary } from '@bufbuild/protobuf';
import { lastValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import {
  dataFrame,
  type RawServer,
  startRawServer,
  trailerFrame,
} from '../../../../test/fixtures/grpc_web/raw_grpc_web_server';
import { NodeHttpAdapter } from '../../../platform/http/node';
import { MemoryTokenStorage } from '../../auth/data/memory_token_storage';
import { DomainFailure, NetworkFailure } from '../../errors/torvo_failure';
import {
  DiscoveryRequestSchema,
  DiscoveryResponseSchema,
  QueryRequestSchema,
  type QueryResponse,
  QueryResponseSchema,
} from '../../network/grpc/generated/torvo_pb';
import { UNREADABLE_TRAILERS_TEXT } from '../../network/grpc/web/grpc_web_frame_decoder';
import {
  DATA_AFTER_TRAILERS_TEXT,
  EXTRA_MESSAGE_TEXT,
  GrpcWebTransport,
} from '../../network/grpc/web/grpc_web_transport';
import { HttpClient } from '../../network/http/http_client';
import { TorvoGrpcClient, UNREADABLE_ANSWER_TEXT } from './torvo_grpc_client';

const GRPC_WEB = { 'content-type': 'application/grpc-web+proto' };
/**
 * Shorter than the 1000 ms connect and receive time-outs in `clientFor`, so a server that writes
 * every 50 ms runs into the deadline and not into a gap between bytes.
 */
const DEADLINE_MS = 400;
const OK_TRAILERS = trailerFrame('grpc-status: 0\r\n');
const okDiscovery = toBinary(
  DiscoveryResponseSchema,
  create(DiscoveryResponseSchema, { status: { success: true } }),
);
/**
 * A message with no field set encodes to zero bytes, so its frame is a header alone.
 */
const okQuery = toBinary(QueryResponseSchema, create(QueryResponseSchema));
/** A successful status, then field 3 (next_cursor, a string) holding FF FE: no UTF-8 text. */
const notUtf8String = new Uint8Array([0x0a, 0x02, 0x08, 0x01, 0x1a, 0x02, 0xff, 0xfe]);

/**
 * Builds from the inside out, wrapping the message `depth` times as the value of a map entry. The
 * cases use 120 levels to be refused and 20 to be accepted.
 */
function nestedQuery(depth: number): Uint8Array {
  let inner: QueryResponse = create(QueryResponseSchema);
  for (let level = 0; level < depth; level += 1) {
    inner = create(QueryResponseSchema, { batchResults: { k: inner } });
  }
  return toBinary(QueryResponseSchema, inner);
}

const servers: RawServer[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it returns the servers, so the next test does not close them
  // again.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

type Script = (res: http.ServerResponse) => void;

const once =
  (...chunks: Uint8Array[]): Script =>
  (res) => {
    res.writeHead(200, GRPC_WEB);
    for (const chunk of chunks) res.write(chunk);
    res.end();
  };

/** Writes `chunk` every 50 ms until the client goes away. */
const every50ms =
  (chunk: Uint8Array): Script =>
  (res) => {
    res.writeHead(200, GRPC_WEB);
    // The response is never ended on this side. Without the `close` handler the timer would keep
    // running after the test.
    const timer = setInterval(() => res.write(chunk), 50);
    res.on('close', () => clearInterval(timer));
  };

async function clientFor(script: Script): Promise<TorvoGrpcClient> {
  const server = await startRawServer((req, res) => {
    // The body must be consumed, or `end` would not fire and the script would never run.
    req.resume();
    req.on('end', () => script(res));
  });
  servers.push(server);
  const http = new HttpClient({
    baseUrl: server.url,
    connectTimeoutMs: 1000,
    receiveTimeoutMs: 1000,
    adapter: (options) => new NodeHttpAdapter(options),
  });
  const transport = new GrpcWebTransport(http, {
    unaryDeadlineMs: DEADLINE_MS,
    streamDeadlineMs: DEADLINE_MS,
  });
  const tokens = new MemoryTokenStorage({ accessToken: 'a' });
  // No case here is meant to reach this callback, so it throws.
  return new TorvoGrpcClient(transport, tokens, async () => {
    throw new Error('no refresh expected');
  });
}

type Call = 'unary' | 'stream';

async function outcomeOf(client: TorvoGrpcClient, call: Call): Promise<string> {
  try {
    // The stream is read to its end, so a failure after the first message still counts.
    // `defaultValue` keeps a stream without messages from rejecting with an RxJS error of its own.
    if (call === 'unary') await client.discover(create(DiscoveryRequestSchema));
    else await lastValueFrom(client.query(create(QueryRequestSchema)), { defaultValue: null });
    return 'ok';
  } catch (error) {
    if (error instanceof NetworkFailure) return error.isTimeout ? 'timeout' : 'no connection';
    if (error instanceof DomainFailure) return `${error.code}: ${error.message}`;
    // Keeps an error of any other class visible in the comparison, where it matches none of the
    // expected texts.
    return `untyped ${String(error)}`;
  }
}

const internal = (text: string): string => `INTERNAL: ${text}`;

/**
 * Name, call, server script and expected outcome. Five zero bytes form one complete empty data
 * frame (a flag and a four-byte length), so the unary byte case holds one message after about 250
 * ms. A second would need about 500 ms, past the 400 ms deadline, so a longer deadline could
 * change its outcome. With whole frames the second message arrives after about 100 ms, and the
 * extra message is reported before time runs out. The cut-off field announces 9 bytes and delivers
 * 1.
 */
const cases: ReadonlyArray<[string, Call, Script, string]> = [
  [
    'a byte every 50 ms, gaps within the receive time-out',
    'unary',
    every50ms(new Uint8Array([0])),
    'timeout',
  ],
  ['a byte every 50 ms on a stream', 'stream', every50ms(new Uint8Array([0])), 'timeout'],
  ['an endless stream of answers', 'stream', every50ms(dataFrame(okQuery)), 'timeout'],
  [
    'a single answer fed a frame every 50 ms',
    'unary',
    every50ms(dataFrame(okDiscovery)),
    internal(EXTRA_MESSAGE_TEXT),
  ],
  [
    'a second message on a single answer',
    'unary',
    once(dataFrame(okDiscovery), dataFrame(okDiscovery), OK_TRAILERS),
    internal(EXTRA_MESSAGE_TEXT),
  ],
  [
    'a data frame after the trailers',
    'unary',
    once(dataFrame(okDiscovery), OK_TRAILERS, dataFrame(okDiscovery)),
    internal(DATA_AFTER_TRAILERS_TEXT),
  ],
  [
    'a stream frame after the trailers',
    'stream',
    once(dataFrame(okQuery), OK_TRAILERS, dataFrame(okQuery)),
    internal(DATA_AFTER_TRAILERS_TEXT),
  ],
  [
    'trailers that are not UTF-8',
    'unary',
    once(dataFrame(okDiscovery), dataFrame(new Uint8Array([0x67, 0xff, 0x3a, 0x30]), 0x80)),
    internal(UNREADABLE_TRAILERS_TEXT),
  ],
  [
    'a garbage body',
    'unary',
    once(dataFrame(new Uint8Array([0xff, 0xff, 0xff])), OK_TRAILERS),
    internal(UNREADABLE_ANSWER_TEXT),
  ],
  [
    'a cut-off field',
    'unary',
    once(dataFrame(new Uint8Array([0x12, 0x09, 0x61])), OK_TRAILERS),
    internal(UNREADABLE_ANSWER_TEXT),
  ],
  [
    'a string field that is not UTF-8',
    'unary',
    once(dataFrame(notUtf8String), OK_TRAILERS),
    internal(UNREADABLE_ANSWER_TEXT),
  ],
  [
    'a stream message nested past the limit',
    'stream',
    once(dataFrame(nestedQuery(120)), OK_TRAILERS),
    internal(UNREADABLE_ANSWER_TEXT),
  ],
  ['a well-formed single answer', 'unary', once(dataFrame(okDiscovery), OK_TRAILERS), 'ok'],
  [
    'a well-formed nested stream message',
    'stream',
    once(dataFrame(nestedQuery(20)), OK_TRAILERS),
    'ok',
  ],
];

describe('TorvoGrpcClient against a hostile server', () => {
  it.each(cases)('%s (%s)', async (_, call, script, expected) => {
    const started = Date.now();
    expect(await outcomeOf(await clientFor(script), call)).toBe(expected);
    // The clock also covers starting the server, hence the 600 ms margin. A deadline that began
    // again with each chunk would not end within this bound, because the server keeps writing.
    if (expected === 'timeout') expect(Date.now() - started).toBeLessThan(DEADLINE_MS + 600);
  });
});
