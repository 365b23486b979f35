/*
 * Tests gRPC-Web framing at two levels: the stateless codec, which works on one buffer, and the
 * decoder, which keeps unread bytes between chunks. Input frames are built by hand in `frame`, so
 * the decoding tests do not depend on `encode`. The codec's result for a whole stream then serves
 * as the reference for the decoder fed in pieces.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { GrpcStatusError } from '../grpc_status_error';
import { GrpcWebCodec } from './grpc_web_codec';
import type { GrpcWebFrame } from './grpc_web_frame';
import { GrpcWebFrameDecoder } from './grpc_web_frame_decoder';

const text = (value: string): Uint8Array => new TextEncoder().encode(value);

/**
 * Builds a five-byte header, one flag byte and a four-byte length, followed by the payload: "a"
 * with flag 0 becomes 00 00 00 00 01 61.
 */
function frame(flags: number, payload: Uint8Array): Uint8Array {
  const bytes = new Uint8Array(5 + payload.length);
  bytes[0] = flags;
  // Without a third argument `setUint32` writes big-endian, which is the order gRPC frames need.
  new DataView(bytes.buffer).setUint32(1, payload.length);
  bytes.set(payload, 5);
  return bytes;
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const all = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    all.set(part, offset);
    offset += part.length;
  }
  return all;
}

describe('GrpcWebCodec.encode', () => {
  it('prefixes a zero flag and the big-endian length', () => {
    // 300 is 0x012c, so the length fills two bytes and their order is checked as well.
    const message = new Uint8Array(300).fill(7);
    const encoded = GrpcWebCodec.encode(message);
    expect([...encoded.subarray(0, 5)]).toEqual([0x00, 0x00, 0x00, 0x01, 0x2c]);
    expect(encoded.subarray(5)).toEqual(message);
    expect([...GrpcWebCodec.encode(new Uint8Array())]).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('GrpcWebCodec.decode', () => {
  // The first buffer is one byte short of a header; the second announces 9 bytes and holds 2.
  // Neither is an error, just a frame to be continued.
  it.each([
    ['four bytes', new Uint8Array([0, 0, 0, 0])],
    ['a frame announcing more bytes than present', new Uint8Array([0, 0, 0, 0, 9, 1, 2])],
  ])('consumes nothing of %s', (_, buffer) => {
    expect(GrpcWebCodec.decode(buffer)).toEqual({ consumed: 0, frames: [] });
  });

  it('keeps the start of an incomplete third frame for the next call', () => {
    const third = frame(0, text('third'));
    const buffer = concat([frame(0, text('a')), frame(0, new Uint8Array()), third.subarray(0, 3)]);
    const first = GrpcWebCodec.decode(buffer);
    expect(first.frames).toEqual([
      { kind: 'GrpcWebData', message: text('a'), compressed: false },
      { kind: 'GrpcWebData', message: new Uint8Array(), compressed: false },
    ]);
    // The first two frames take 6 and 5 bytes, so 11 of the 14 are consumed. The caller must put
    // the other 3 in front of the next data, as the codec remembers nothing.
    expect(buffer.length - first.consumed).toBe(3);
    const rest = concat([buffer.subarray(first.consumed), third.subarray(3)]);
    expect(GrpcWebCodec.decode(rest).frames).toEqual([
      { kind: 'GrpcWebData', message: text('third'), compressed: false },
    ]);
  });

  it('copies payloads out of the buffer and flags compressed frames', () => {
    const buffer = frame(0x01, text('zz'));
    const [decoded] = GrpcWebCodec.decode(buffer).frames;
    // If the message were a view of the buffer, this would zero it too.
    buffer.fill(0);
    expect(decoded).toEqual({ kind: 'GrpcWebData', message: text('zz'), compressed: true });
  });
});

describe('GrpcWebCodec.parseTrailers', () => {
  // Keys are trimmed and lower-cased before they are stored, so "K" overwrites "k", and only the
  // first colon splits a line.
  it.each([
    [
      'CR LF lines',
      'grpc-status: 0\r\ngrpc-message: OK\r\n',
      [
        ['grpc-status', '0'],
        ['grpc-message', 'OK'],
      ],
    ],
    [
      'LF and lone CR',
      'a: 1\nb: 2\rc: 3',
      [
        ['a', '1'],
        ['b', '2'],
        ['c', '3'],
      ],
    ],
    ['a spaced, mixed-case key', 'Grpc-Status : 5', [['grpc-status', '5']]],
    ['further colons', 'a: b: c', [['a', 'b: c']]],
    ['skipped lines', ':nokey\nno colon here\nx: y', [['x', 'y']]],
    ['a repeated key', 'k: first\nK: last', [['k', 'last']]],
  ])('reads %s', (_, payload, expected) => {
    expect([...GrpcWebCodec.parseTrailers(text(payload))]).toEqual(expected);
  });

  it('refuses malformed UTF-8', () => {
    // The byte 0xff never occurs in UTF-8; it must throw, not turn into a replacement character.
    expect(() => GrpcWebCodec.parseTrailers(new Uint8Array([0x61, 0x3a, 0xff]))).toThrow(TypeError);
  });
});

describe('GrpcWebFrameDecoder', () => {
  // Flag 0x80 marks a trailer frame. Payloads up to 300 bytes also exercise lengths above one
  // byte.
  const frameArb = fc.oneof(
    fc.uint8Array({ maxLength: 300 }).map((payload) => frame(0, payload)),
    fc
      .array(fc.tuple(fc.stringMatching(/^[a-z-]{1,8}$/), fc.stringMatching(/^[a-z0-9 ]{0,8}$/)), {
        maxLength: 3,
      })
      .map((pairs) => frame(0x80, text(pairs.map(([k, v]) => `${k}: ${v}`).join('\r\n')))),
  );

  it('yields the frames of the whole stream for any split into chunks', () => {
    fc.assert(
      fc.property(
        fc.array(frameArb, { maxLength: 8 }),
        fc.array(fc.nat(), { maxLength: 20 }),
        (frames, cuts) => {
          const stream = concat(frames);
          const whole = GrpcWebCodec.decode(stream).frames;
          // The remainder maps any number to a cut from 0 to the stream's length, both included.
          // The comparator matters because the default sort compares as text and puts 10 before 9.
          const points = [...new Set(cuts.map((cut) => cut % (stream.length + 1)))].sort(
            (a, b) => a - b,
          );
          const decoder = new GrpcWebFrameDecoder();
          const seen: GrpcWebFrame[] = [];
          let start = 0;
          // The added end delivers the tail. It may repeat the last cut, so empty chunks are
          // tested too.
          for (const point of [...points, stream.length]) {
            seen.push(...decoder.push(stream.slice(start, point)));
            start = point;
          }
          expect(seen).toEqual(whole);
          // The stream holds only complete frames, so nothing may be left over.
          expect(decoder.pendingBytes).toBe(0);
        },
      ),
    );
  });

  it('never hands out the chunk itself', () => {
    // One chunk holding exactly one frame is the case where handing out a view would be most
    // tempting.
    const chunk = frame(0, text('abc'));
    const [decoded] = new GrpcWebFrameDecoder().push(chunk);
    chunk.fill(0);
    expect(decoded).toMatchObject({ message: text('abc') });
  });

  it('fails with RESOURCE_EXHAUSTED as soon as an oversized header arrives', () => {
    const decoder = new GrpcWebFrameDecoder(16);
    expect(decoder.push(new Uint8Array([0, 0, 0]))).toEqual([]);
    const error = (() => {
      try {
        // These two bytes complete the header with length 17, one over the limit of 16. The error
        // must come now, before any payload is buffered.
        decoder.push(new Uint8Array([0, 17]));
      } catch (caught) {
        return caught;
      }
    })();
    // If `push` did not throw, `error` would be undefined and fail here.
    expect(error).toBeInstanceOf(GrpcStatusError);
    expect((error as GrpcStatusError).code).toBe(8);
  });
});
