/*
 * Checks the thumbnail cache with an in-memory decoder that records its decodes and bitmaps, and a
 * reporter that collects what it is told. The tests follow bitmaps from `load` through their
 * leases to eviction, and read the `closed` flag to see whether one was freed. A lease left open
 * pins its bitmap, so a test that expects eviction to close one releases it first.
 */
import { describe, expect, it } from 'vitest';
import {
  brokenImageBytes,
  fakeImageBytes,
  MemoryImageDecoder,
} from '../../../../platform/image_decoder/memory';
import type { ErrorReporter } from '../../../errors/error_reporter';
import {
  AttachmentThumbnailCache,
  THUMBNAIL_CACHE_MAX_BYTES,
  THUMBNAIL_CACHE_MAX_ENTRIES,
  THUMBNAIL_DECODE_FAILED,
  thumbnailDecodeSize,
} from './attachment_thumbnail_cache';

function setUp() {
  const decoder = new MemoryImageDecoder();
  const reports: Array<{ error: unknown; context: string }> = [];
  const reporter: ErrorReporter = { report: (error, context) => reports.push({ error, context }) };
  const cache = new AttachmentThumbnailCache(decoder, reporter);
  return { decoder, reports, cache };
}

/**
 * Gives a function because `load` calls its reader only when the key is neither held nor already
 * being decoded.
 */
const blobOf = (bytes: Uint8Array) => async () => new Blob([bytes.slice()]);

describe('thumbnailDecodeSize', () => {
  // For the landscape photo the scale is 160 / 3000, so 4000 becomes 213.3 and rounds to 213. The
  // strip's shorter side, 2, is already below 80, so the scale stays at 1 and nothing is enlarged.
  it.each([
    ['a landscape photo', { width: 4000, height: 3000 }, 160, { width: 213, height: 160 }],
    ['a portrait photo', { width: 3000, height: 4000 }, 240, { width: 240, height: 320 }],
    ['a square', { width: 500, height: 500 }, 36, { width: 36, height: 36 }],
    ['an image smaller than asked', { width: 50, height: 20 }, 120, { width: 50, height: 20 }],
    ['a thin strip', { width: 10000, height: 2 }, 80, { width: 10000, height: 2 }],
  ])('%s', (_name, natural, edge, expected) => {
    expect(thumbnailDecodeSize(natural, edge)).toEqual(expected);
  });
});

describe('AttachmentThumbnailCache', () => {
  it('decodes once per source and size and hands out the held bitmap afterwards', async () => {
    const { decoder, cache } = setUp();
    const bytes = fakeImageBytes(4000, 3000);
    // The second call arrives while the first is decoding and joins it; the entry starts with two
    // pins, one for each lease.
    const [a, b] = await Promise.all([
      cache.load('file:a', 160, blobOf(bytes)),
      cache.load('file:a', 160, blobOf(bytes)),
    ]);
    expect(a?.bitmap).toBe(b?.bitmap);
    expect(decoder.decodes).toEqual([{ width: 213, height: 160 }]);
    expect(cache.peek('file:a', 160)?.bitmap).toBe(a?.bitmap);
    // The size is part of the key, so the same source at 240 is decoded anew.
    await cache.load('file:a', 240, blobOf(bytes));
    expect(decoder.decodes).toHaveLength(2);
  });

  it(`drops the least recently used past ${THUMBNAIL_CACHE_MAX_ENTRIES} thumbnails`, async () => {
    const { decoder, cache } = setUp();
    const bytes = fakeImageBytes(100, 100);
    // Each bitmap takes 80 × 80 × 4 = 25,600 bytes, so 64 of them stay far below the byte budget
    // and the entry count is what evicts.
    for (let i = 0; i < THUMBNAIL_CACHE_MAX_ENTRIES; i += 1) {
      (await cache.load(`file:${i}`, 80, blobOf(bytes)))?.release();
    }
    // A use makes the first one the most recent; the second is now the oldest.
    cache.peek('file:0', 80)?.release();
    (await cache.load('file:new', 80, blobOf(bytes)))?.release();
    expect(cache.size.entries).toBe(THUMBNAIL_CACHE_MAX_ENTRIES);
    expect(cache.peek('file:1', 80)).toBeNull();
    expect(cache.peek('file:0', 80)).not.toBeNull();
    // `bitmaps` follows decode order, so index 1 belongs to `file:1`.
    expect(decoder.bitmaps[1]?.closed).toBe(true);
    expect(decoder.bitmaps.filter((bitmap) => bitmap.closed)).toHaveLength(1);
  });

  it('drops the least recently used once the pixels pass 64 MiB', async () => {
    const { cache } = setUp();
    // 2048 × 2048 × 4 bytes is 16 MiB: four fill the budget, a fifth passes it.
    const big = fakeImageBytes(2048, 2048);
    for (const id of ['a', 'b', 'c', 'd']) (await cache.load(id, 2048, blobOf(big)))?.release();
    expect(cache.size.bytes).toBe(THUMBNAIL_CACHE_MAX_BYTES);
    // The fifth brings the total to 80 MiB; dropping `a` returns it to 64 MiB, which is not over
    // the limit, so eviction stops there.
    (await cache.load('e', 2048, blobOf(big)))?.release();
    expect(cache.peek('a', 2048)).toBeNull();
    expect(cache.size).toEqual({ entries: 4, bytes: THUMBNAIL_CACHE_MAX_BYTES });
  });

  it('never frees a bitmap on screen: an evicted one closes when its lease ends', async () => {
    const decoder = new MemoryImageDecoder();
    const cache = new AttachmentThumbnailCache(
      decoder,
      { report: () => {} },
      {
        maxEntries: 1,
        maxBytes: THUMBNAIL_CACHE_MAX_BYTES,
      },
    );
    // This lease stays open while `b` pushes the entry out of a cache with room for one.
    const shown = await cache.load('a', 80, blobOf(fakeImageBytes(80, 80)));
    (await cache.load('b', 80, blobOf(fakeImageBytes(80, 80))))?.release();
    expect(cache.peek('a', 80)).toBeNull();
    expect(shown?.bitmap).toMatchObject({ closed: false });
    shown?.release();
    // A repeated release does nothing, so one lease cannot give back a pin that belongs to
    // another.
    shown?.release();
    expect(shown?.bitmap).toMatchObject({ closed: true });
    expect(decoder.bitmaps[1]?.closed).toBe(false);
  });

  it('clear drops every thumbnail, and a decode running through it is not kept', async () => {
    const { cache } = setUp();
    (await cache.load('a', 80, blobOf(fakeImageBytes(80, 80))))?.release();
    let release: (blob: Blob) => void = () => {};
    // `load` runs up to its first await at once, so `release` already holds the resolver when
    // `clear` is called.
    const running = cache.load('b', 80, () => new Promise<Blob | null>((r) => (release = r)));
    cache.clear();
    expect(cache.size).toEqual({ entries: 0, bytes: 0 });
    // The decode ends in a later generation than it began, so its bitmap goes to the waiting
    // caller but not into the cache, and closes with that lease.
    release(new Blob([fakeImageBytes(80, 80).slice()]));
    const lease = await running;
    expect(lease).not.toBeNull();
    expect(cache.peek('b', 80)).toBeNull();
    lease?.release();
    expect(lease?.bitmap).toMatchObject({ closed: true });
  });

  it('gives null when there are no bytes, and rejects bytes that do not decode', async () => {
    const { cache } = setUp();
    // A null read returns before the decoder is asked for anything, so it is no failure.
    await expect(cache.load('spool:x', 80, async () => null)).resolves.toBeNull();
    await expect(cache.load('a', 80, blobOf(brokenImageBytes()))).rejects.toThrow();
    expect(cache.size.entries).toBe(0);
  });

  it('reports a failure once per file id until the next clear', () => {
    const { cache, reports } = setUp();
    const error = new Error('truncated');
    cache.reportFailure('a', error);
    // Trims to the id already reported, so three calls give two reports.
    cache.reportFailure(' a ', error);
    cache.reportFailure('b', error);
    expect(reports).toEqual([
      { error, context: THUMBNAIL_DECODE_FAILED },
      { error, context: THUMBNAIL_DECODE_FAILED },
    ]);
    cache.clear();
    cache.reportFailure('a', error);
    expect(reports).toHaveLength(3);
  });
});
