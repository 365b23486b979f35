/*
 * Times gRPC-Web decoding at two levels, with the connect library as the peer in both. The first
 * part cuts a synthetic stream of large frames into chunks of several sizes, runs both decoders
 * over the same chunks, and keeps the time per byte at the smallest size to see whether it grows
 * with stream length. The second part starts a local HTTP server and drains the same streamed
 * query through both clients. Cases run strictly one after another, and the peer must come first
 * in each group because the ratios divide by the first time.
 */
import http from 'node:http';
import type net from 'node:net';
import { create } from '@bufbuild/protobuf';
import { createClient } from '@connectrpc/connect';
import { createEnvelopeReadableStream } from '@connectrpc/connect/protocol';
import { connectNodeAdapter, createGrpcWebTransport } from '@connectrpc/connect-node';
import { lastValueFrom } from 'rxjs';
import { MemoryTokenStorage } from '../src/core/auth/data/memory_token_storage';
import { QueryRequestSchema, TorvoService } from '../src/core/network/grpc/generated/torvo_pb';
import { GrpcWebCodec } from '../src/core/network/grpc/web/grpc_web_codec';
import { GrpcWebFrameDecoder } from '../src/core/network/grpc/web/grpc_web_frame_decoder';
import { GrpcWebTransport } from '../src/core/network/grpc/web/grpc_web_transport';
import { HttpClient } from '../src/core/network/http/http_client';
import { TorvoGrpcClient } from '../src/core/torvo_client/client/torvo_grpc_client';
import { NodeHttpAdapter } from '../src/platform/http/node';

// Our frame decoder against connect's envelope reader, and a 10k-row Query end to end against
// connect's own gRPC-Web client on the same server. Async cases are timed here: the shared
// harness runs synchronous operations only.

interface AsyncCase {
  readonly name: string;
  readonly run: () => Promise<unknown>;
}

/**
 * Returns the mean milliseconds per run, after one untimed warm-up run. The loop needs both the
 * time budget spent and three runs done: with 500 ms and a 400 ms operation, the budget is gone
 * after two runs, but a third still follows. The division uses the real elapsed time, so
 * overrunning the budget does not skew the mean.
 */
async function timeAsync(benchCase: AsyncCase, timeMs: number): Promise<number> {
  await benchCase.run();
  let runs = 0;
  const start = performance.now();
  while (performance.now() - start < timeMs || runs < 3) {
    await benchCase.run();
    runs += 1;
  }
  return (performance.now() - start) / runs;
}

async function asyncGroup(
  title: string,
  cases: readonly AsyncCase[],
  bytes?: number,
): Promise<number[]> {
  const timeMs = Number(process.env.BENCH_TIME_MS ?? 500);
  const times: number[] = [];
  for (const benchCase of cases) times.push(await timeAsync(benchCase, timeMs));
  const peer = times[0] ?? 1;
  console.log(`\n${title}  (peer: ${cases[0]?.name})`);
  // Bytes per millisecond times 1e-3 is MB/s: 5,000,000 bytes in 10 ms gives 500.0 MB/s. The last
  // column is a speed ratio, so 20 ms for the peer against 10 ms prints 2.00, and higher is
  // faster.
  console.table(
    cases.map((benchCase, index) => ({
      implementation: benchCase.name,
      'ms/op': (times[index] ?? 0).toFixed(2),
      ...(bytes === undefined
        ? {}
        : { throughput: `${((bytes / (times[index] ?? 1)) * 1e-3).toFixed(1)} MB/s` }),
      'x peer (speed)': (peer / (times[index] ?? 1)).toFixed(2),
    })),
  );
  return times;
}

/**
 * Repeats one encoded frame and rounds the count up, so the stream ends on a frame boundary and is
 * usually a little longer than asked. With 1 MiB payloads, 5 MB becomes 5 frames and 50 MB becomes
 * 48. Callers therefore take the throughput from `stream.length`.
 */
function frameStream(totalBytes: number, payloadBytes: number): Uint8Array {
  const frame = GrpcWebCodec.encode(new Uint8Array(payloadBytes).fill(0x2a));
  const count = Math.ceil(totalBytes / frame.length);
  const stream = new Uint8Array(count * frame.length);
  for (let index = 0; index < count; index += 1) stream.set(frame, index * frame.length);
  return stream;
}

function chunksOf(stream: Uint8Array, size: number): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  // `slice` copies, so each chunk has a buffer of its own, and the last one may be shorter than
  // `size`.
  for (let start = 0; start < stream.length; start += size)
    chunks.push(stream.slice(start, start + size));
  return chunks;
}

/**
 * Builds a new source on every run, since a stream can be read only once. `pull` hands over one
 * chunk per call and closes the stream when the index passes the last chunk, which is what ends
 * the read loop.
 */
async function peerDecode(chunks: readonly Uint8Array[]): Promise<number> {
  let index = 0;
  const source = new ReadableStream<Uint8Array>({
    pull(controller) {
      const chunk = chunks[index++];
      if (chunk === undefined) controller.close();
      else controller.enqueue(chunk);
    },
  });
  const reader = createEnvelopeReadableStream(source).getReader();
  let frames = 0;
  for (;;) {
    const next = await reader.read();
    if (next.done) return frames;
    frames += 1;
  }
}

/**
 * Declared async only to fit `AsyncCase`; the decoding itself is synchronous. Each run needs its
 * own decoder, because a frame spans many chunks and its partial state carries over from one
 * `push` to the next.
 */
async function ourDecode(chunks: readonly Uint8Array[]): Promise<number> {
  const decoder = new GrpcWebFrameDecoder();
  let frames = 0;
  for (const chunk of chunks) frames += decoder.push(chunk).length;
  return frames;
}

const perByte: Record<string, number> = {};
for (const megabytes of [5, 50]) {
  // 1 MiB frames: each spans many chunks, which is where copying all pending bytes goes quadratic.
  const stream = frameStream(megabytes * 1_000_000, 1 << 20);
  for (const chunkKiB of [1, 16, 64]) {
    const chunks = chunksOf(stream, chunkKiB * 1024);
    const [, ours] = await asyncGroup(
      `gRPC-Web frame decoding, ${megabytes} MB in ${chunkKiB} KiB chunks`,
      [
        { name: 'connect createEnvelopeReadableStream', run: () => peerDecode(chunks) },
        { name: 'GrpcWebFrameDecoder', run: () => ourDecode(chunks) },
      ],
      stream.length,
    );
    // Keeps milliseconds per byte, keyed '5' and '50', for the 1 KiB chunks alone; the summary
    // after the loops reads these two keys.
    if (chunkKiB === 1) perByte[`${megabytes}`] = (ours ?? 0) / stream.length;
  }
}
// A cost per byte that does not depend on stream length gives a ratio near 1; 1.2 ns at 50 MB
// against 1.0 ns at 5 MB prints 1.20.
console.log(
  `\nGrpcWebFrameDecoder, 1 KiB chunks: time per byte at 50 MB / at 5 MB = ${((perByte['50'] ?? 0) / (perByte['5'] ?? 1)).toFixed(2)} (target <= 1.5)`,
);

// 10k rows in 10 streamed responses, served by connect-node.
const rowsPerFrame = 1000;
const handler = connectNodeAdapter({
  grpcWeb: true,
  grpc: false,
  connect: false,
  routes: (router) =>
    router.service(TorvoService, {
      // Builds its ten messages anew for each call, with ids from WO-0-0 to WO-9-999, and ignores
      // the request. That server work is part of both clients' times, so the printed ratio
      // understates any difference between the clients alone.
      async *query() {
        for (let frame = 0; frame < 10; frame += 1) {
          yield {
            data: {
              columns: [{ key: 'id' }, { key: 'name' }, { key: 'hours' }],
              payloadStrategy: {
                case: 'rowsJson',
                value: {
                  iter: Array.from({ length: rowsPerFrame }, (_, row) => ({
                    values: [
                      { kind: { case: 'stringValue', value: `WO-${frame}-${row}` } },
                      { kind: { case: 'stringValue', value: 'Cambio de filtro de aire' } },
                      { kind: { case: 'numberValue', value: row * 0.5 } },
                    ],
                  })),
                },
              },
            },
          };
        }
      },
    }),
});
const server = http.createServer(handler);
/**
 * Port 0 lets the system pick a free port, which is known only once listening has begun, hence the
 * wait before the base URL is built.
 */
const port = await new Promise<number>((resolve) =>
  server.listen(0, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port)),
);
const baseUrl = `http://127.0.0.1:${port}`;
const peerClient = createClient(
  TorvoService,
  createGrpcWebTransport({ baseUrl, httpVersion: '1.1' }),
);
const ourClient = new TorvoGrpcClient(
  new GrpcWebTransport(
    new HttpClient({ baseUrl, adapter: (options) => new NodeHttpAdapter(options) }),
  ),
  new MemoryTokenStorage(),
  async () => ({ kind: 'SessionLost', reason: 'storageEmpty' }),
);
const request = create(QueryRequestSchema);
await asyncGroup(
  '10k-row Query end to end (target: our time <= 1.3x the peer, i.e. x peer >= 0.77)',
  [
    {
      name: 'connect-node gRPC-Web client',
      run: async () => {
        let frames = 0;
        for await (const _ of peerClient.query(request)) frames += 1;
        return frames;
      },
    },
    {
      name: 'TorvoGrpcClient over GrpcWebTransport',
      // `lastValueFrom` settles only when the observable completes, so the timing covers the whole
      // response, as the peer's loop does. It rejects if nothing was emitted.
      run: () => lastValueFrom(ourClient.query(request)),
    },
  ],
);
// The client is disposed before its server goes away. Connections still open would keep the
// process running, so they are closed along with the listener.
await ourClient.dispose();
server.closeAllConnections();
server.close();
