/*
 * Exercises the download URL cache against a clock moved by hand and a storage double that records
 * each id it is asked for. A test either scripts an answer for an id or leaves the call pending
 * and settles it itself, which lets it look at the cache between a request and its outcome.
 * Covered are sharing, the ten-minute limit on URLs and failures, the empty id, and a `clear`
 * during a request.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../platform/clock/memory';
import { DomainFailure, NetworkFailure } from '../../../errors/torvo_failure';
import { AttachmentDownloadUrlCache } from './attachment_download_url_cache';

const MINUTE = 60_000;

/** A storage client that counts its calls and answers each one as the test says. */
function countingStorage() {
  const calls: string[] = [];
  // Holds functions rather than promises, so a rejection is created only when the cache asks for
  // it and has a handler by then.
  const answers = new Map<string, () => Promise<URL>>();
  const pending: Array<{ id: string; resolve: (uri: URL) => void; reject: (e: unknown) => void }> =
    [];
  return {
    calls,
    answers,
    pending,
    downloadUrl(fileId: string): Promise<URL> {
      calls.push(fileId);
      const answer = answers.get(fileId);
      // A scripted id never enters `pending`, so the indexes there count unscripted calls only.
      if (answer !== undefined) return answer();
      return new Promise<URL>((resolve, reject) => pending.push({ id: fileId, resolve, reject }));
    },
  };
}

function setUp() {
  const clock = new ManualClock(1_000_000);
  const storage = countingStorage();
  const cache = new AttachmentDownloadUrlCache(storage, () => clock.now());
  return { clock, storage, cache };
}

/**
 * `n` ends up in the query, which tells a first signed URL of an id from a second one.
 */
const signed = (id: string, n = 1) => new URL(`https://objects.example/${id}?sig=${n}`);

describe('AttachmentDownloadUrlCache', () => {
  it('shares one request among callers of the same tick, trimmed ids included', async () => {
    const { storage, cache } = setUp();
    const first = cache.resolve('a');
    const second = cache.resolve(' a ');
    // Identity of the promises matters here: an `async` `resolve` would wrap the shared one and
    // hand each caller a different object.
    expect(second).toBe(first);
    expect(storage.calls).toEqual(['a']);
    storage.pending[0]?.resolve(signed('a'));
    const [one, two] = await Promise.all([first, second]);
    expect(one.href).toBe(signed('a').href);
    expect(two).toBe(one);
    expect(cache.peek('\ta\n')).toBe(one);
  });

  it('stores the URL before any caller of the shared request resumes', async () => {
    const { storage, cache } = setUp();
    storage.answers.set('a', async () => signed('a'));
    // The `peek` runs in the first continuation of the shared promise, so it would give null if
    // the map were filled any later.
    const seen = await cache.resolve('a').then(() => cache.peek('a'));
    expect(seen?.href).toBe(signed('a').href);
    expect(await cache.resolve('a')).toBe(seen);
    expect(storage.calls).toEqual(['a']);
  });

  it('keeps a URL for just under ten minutes, then drops it and asks again', async () => {
    const { clock, storage, cache } = setUp();
    let n = 0;
    storage.answers.set('a', async () => signed('a', ++n));
    await cache.resolve('a');
    // The URL is now 599,999 ms old, still under 600,000; the next single millisecond makes it
    // stale.
    clock.advance(10 * MINUTE - 1);
    expect(cache.peek('a')?.search).toBe('?sig=1');
    clock.advance(1);
    expect(cache.peek('a')).toBeNull();
    expect((await cache.resolve('a')).search).toBe('?sig=2');
    expect(storage.calls).toEqual(['a', 'a']);
  });

  it.each([
    ['a network failure', new NetworkFailure(true)],
    ['a refusal of the service', new DomainFailure('404', 'Archivo no encontrado')],
  ])('remembers %s for ten minutes without asking again', async (_name, failure) => {
    const { clock, storage, cache } = setUp();
    storage.answers.set('a', () => Promise.reject(failure));
    await expect(cache.resolve('a')).rejects.toBe(failure);
    expect(cache.isKnownMissing('a')).toBe(true);
    // 9 × 60,000 + 59,000 is 599,000 ms, so the failure still blocks; the later 1,000 ms reaches
    // the limit exactly.
    clock.advance(9 * MINUTE + 59_000);
    await expect(cache.resolve(' a')).rejects.toBe(failure);
    expect(storage.calls).toEqual(['a']);
    clock.advance(1_000);
    expect(cache.isKnownMissing('a')).toBe(false);
    await expect(cache.resolve('a')).rejects.toBe(failure);
    expect(storage.calls).toEqual(['a', 'a']);
  });

  it('forgets a remembered failure once a later request succeeds', async () => {
    const { clock, storage, cache } = setUp();
    storage.answers.set('a', () => Promise.reject(NetworkFailure.noConnection));
    await expect(cache.resolve('a')).rejects.toBe(NetworkFailure.noConnection);
    // At exactly 600,000 ms the failure no longer blocks, so the next `resolve` reaches storage
    // and its new answer.
    clock.advance(10 * MINUTE);
    storage.answers.set('a', async () => signed('a'));
    await cache.resolve('a');
    expect(cache.isKnownMissing('a')).toBe(false);
    expect(cache.peek('a')?.href).toBe(signed('a').href);
  });

  it('never answers an empty id from memory: every resolve asks the service', async () => {
    const { storage, cache } = setUp();
    storage.answers.set('', () => Promise.reject(new DomainFailure('400')));
    // Blanks trim to the empty id, whose outcome is dropped when it settles, so the second call
    // goes out again.
    await expect(cache.resolve('  ')).rejects.toBeInstanceOf(DomainFailure);
    expect(cache.isKnownMissing('')).toBe(false);
    await expect(cache.resolve('')).rejects.toBeInstanceOf(DomainFailure);
    expect(storage.calls).toEqual(['', '']);
  });

  it('a storage client that throws at once fails the request like one that rejects', async () => {
    const clock = new ManualClock(0);
    const error = new Error('bad id');
    const cache = new AttachmentDownloadUrlCache(
      {
        downloadUrl: () => {
          // Thrown before any promise exists; the cache turns it into a rejected one, so it is
          // remembered as well.
          throw error;
        },
      },
      () => clock.now(),
    );
    await expect(cache.resolve('a')).rejects.toBe(error);
    expect(cache.isKnownMissing('a')).toBe(true);
  });

  it('clear forgets URLs and failures, and a request running through it stores nothing', async () => {
    const { storage, cache } = setUp();
    storage.answers.set('ok', async () => signed('ok'));
    storage.answers.set('bad', () => Promise.reject(NetworkFailure.noConnection));
    await cache.resolve('ok');
    await cache.resolve('bad').catch(() => {});
    // Nothing is scripted for this id, so the request waits as `pending[0]` while the cache is
    // cleared.
    const running = cache.resolve('slow');
    cache.clear();
    expect(cache.peek('ok')).toBeNull();
    expect(cache.isKnownMissing('bad')).toBe(false);
    // The next user's request is a new one, and the old answer does not land over it.
    const next = cache.resolve('slow');
    expect(next).not.toBe(running);
    // The old request still answers its own caller, but `next` now holds the in-flight slot, so
    // this URL is not stored.
    storage.pending[0]?.resolve(signed('slow', 1));
    await running;
    expect(cache.peek('slow')).toBeNull();
    storage.pending[1]?.resolve(signed('slow', 2));
    expect((await next).search).toBe('?sig=2');
    expect(cache.peek('slow')?.search).toBe('?sig=2');
  });
});
