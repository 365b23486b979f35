/*
 * Checks the two limits of the preview cache, by entry count and by bytes held, and which entries
 * give way when either is passed. Since `peek` also renews an entry, the order of the assertions
 * affects what is evicted next.
 */
import { describe, expect, it } from 'vitest';
import {
  AttachmentLocalPreviewCache,
  PREVIEW_CACHE_MAX_BYTES,
} from './attachment_local_preview_cache';

const MiB = 1024 * 1024;

function bytes(length: number, fill = 1): Uint8Array {
  return new Uint8Array(length).fill(fill);
}

describe('AttachmentLocalPreviewCache', () => {
  it('evicts the least recently used entry on the 25th put; a peek keeps an entry alive', () => {
    const cache = new AttachmentLocalPreviewCache();
    // Fills the cache to exactly 24 entries. The peek then moves f0 to the newest place, which
    // leaves f1 as the oldest when f24 arrives.
    for (let i = 0; i < 24; i++) cache.put(`f${i}`, bytes(1, i + 1));
    expect(cache.peek(' f0 ')).toEqual(bytes(1, 1));
    cache.put('f24', bytes(1));
    expect(cache.peek('f0')).not.toBeNull();
    expect(cache.peek('f1')).toBeNull();
    expect(cache.peek('f24')).not.toBeNull();
  });

  it('keeps at most 64 MiB, evicting the oldest entries first', () => {
    const cache = new AttachmentLocalPreviewCache();
    cache.put('a', bytes(30 * MiB));
    cache.put('b', bytes(30 * MiB));
    // Brings the total to 90 MiB; dropping "a" leaves 60, so "b" can stay.
    cache.put('c', bytes(30 * MiB));
    expect(cache.peek('a')).toBeNull();
    expect(cache.peek('b')).not.toBeNull();
    expect(cache.peek('c')).not.toBeNull();
    // Replacing an entry counts only its new size.
    cache.put('b', bytes(10));
    // The total is now 60 MiB and 10 bytes, so nothing is evicted; with the old size of "b" still
    // counted it would pass 64 MiB.
    cache.put('d', bytes(30 * MiB));
    expect(cache.peek('b')).not.toBeNull();
    expect(cache.peek('c')).not.toBeNull();
  });

  it.each([
    ['a blank id', '  ', bytes(3)],
    ['empty bytes', 'f1', new Uint8Array()],
    ['bytes over the whole budget', 'f1', bytes(PREVIEW_CACHE_MAX_BYTES + 1)],
  ])('stores nothing for %s', (_, id, content) => {
    const cache = new AttachmentLocalPreviewCache();
    cache.put('keep', bytes(2));
    cache.put(id, content);
    expect(cache.peek(id)).toBeNull();
    expect(cache.peek('keep')).toEqual(bytes(2));
  });

  it('an oversized put still drops the old bytes of that id, and clear empties it all', () => {
    const cache = new AttachmentLocalPreviewCache();
    cache.put('f1', bytes(2));
    cache.put('f1', bytes(PREVIEW_CACHE_MAX_BYTES + 1));
    expect(cache.peek('f1')).toBeNull();
    cache.put('f2', bytes(2));
    cache.clear();
    expect(cache.peek('f2')).toBeNull();
  });
});
