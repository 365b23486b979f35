/*
 * Tests how a referenced record gets its display name and how that name is cached. A fake reader
 * emits rows, a counting refresher notes which records were asked for, and the provider turns rows
 * into names that land in the cache. Three answers are kept apart: null for not known yet, a name,
 * and an empty string for a fetched record without one. The last group checks that the cache does
 * not outlive the signed-in user.
 */
import { describe, expect, it } from 'vitest';
import { CountingRefresher, FakeRecordReader } from '../../../test/fixtures/fake_record_reader';
import { Notifier, notifierProvider, ProviderContainer } from '../di/index';
import { sessionUserIdProvider } from '../plugin/application/session_selectors';
import { pluginsWiring } from '../startup/plugins_wiring';
import { declarativeListSpecProvider } from '../torvo_list/declarative_list_spec_provider';
import { itemTemplateSpec } from '../torvo_list/domain/list/item_template_spec';
import { listRefreshed } from '../torvo_list/domain/list/list_refresher';
import { listViewSpec } from '../torvo_list/domain/list/list_view_spec';
import { recordRef } from '../torvo_list/domain/list/record_ref';
import { listRefresherProvider } from '../torvo_list/list_refresher_provider';
import { listReaderProvider } from '../torvo_list/list_snapshot_store_provider';
import {
  referenceDisplayNameProvider,
  referenceNameCacheProvider,
} from './reference_cache_providers';

/**
 * The title key is the list's title column for assets; the default "ulid" lets the naming columns
 * decide.
 */
function rig(titleKey = 'ulid') {
  const reader = new FakeRecordReader();
  const refresher = new CountingRefresher();
  const container = new ProviderContainer({
    overrides: [
      listReaderProvider.overrideWithValue(reader),
      listRefresherProvider.overrideWithValue(refresher),
      declarativeListSpecProvider('asset').overrideWithValue(
        listViewSpec({ entity: 'asset', itemTemplate: itemTemplateSpec({ titleKey }) }),
      ),
    ],
  });
  // Listens before any row is emitted and hands back a function, so a test can read the current
  // name after each step.
  const watch = (id: string) => {
    const subscription = container.listen(
      referenceDisplayNameProvider(recordRef('asset', id)),
      () => {},
    );
    return () => subscription.read();
  };
  // Comes from the same container as the provider, so tests see the names it stores and can plant
  // their own.
  return { reader, refresher, container, watch, cache: container.read(referenceNameCacheProvider) };
}

/** Lets the record's refresh settle. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('referenceDisplayNameProvider', () => {
  // The rows fix the order of choice: trimmed first and last name, then "name", with the email
  // used when nothing else names the record. A number becomes text.
  it.each<[string, string, string]>([
    [
      'first name alone when the last is blank',
      '{"first_name": " Ana ", "last_name": " ", "name": "X"}',
      'Ana',
    ],
    [
      'first and last name before any other column',
      '{"first_name": "Ana", "last_name": "Ruiz", "name": "X"}',
      'Ana Ruiz',
    ],
    [
      '"name" when the title key is "ulid"',
      '{"ulid": "01H", "name": "Bomba P-101"}',
      'Bomba P-101',
    ],
    [
      'the email when it is the only name',
      '{"id": "a1", "email": "ana@example.com"}',
      'ana@example.com',
    ],
    ['a number column as its digits', '{"work_order_number": 4012}', '4012'],
  ])('names a record by %s', (_, row, name) => {
    const { reader, watch, cache } = rig();
    const read = watch('a1');
    reader.emit('a1', row, 1_000);
    expect(read()).toBe(name);
    // The name must also reach the cache, where later lookups find it.
    expect(cache.cached('asset', 'a1')).toBe(name);
  });

  it('prefers the list title column to the naming columns', () => {
    const { reader, watch } = rig('code');
    const read = watch('a1');
    reader.emit('a1', '{"code": "P-101", "name": "Bomba"}', 1_000);
    // "code" is the list's title column here, so it wins although "name" is filled.
    expect(read()).toBe('P-101');
  });

  it('knows nothing while a record was never fetched, and marks nothing missing', () => {
    const { reader, refresher, watch, cache } = rig();
    const read = watch('a1');
    expect(read()).toBeNull();
    // The third argument is the fetch time. With 0 the row counts as never fetched, so its lack of
    // a name proves nothing.
    reader.emit('a1', '{"id": "a1"}', 0);
    expect(read()).toBeNull();
    expect(cache.isKnownMissing('asset', 'a1')).toBe(false);
    // One refresh for the record, even though a row was emitted after it began.
    expect(refresher.refreshed).toEqual(['a1']);
  });

  it('marks a fetched record without a name missing and then stops following it', async () => {
    const { reader, watch, cache } = rig();
    const read = watch('a1');
    // The record's own refresh has to finish first; until then a nameless row is not final.
    await settled();
    reader.emit('a1', '{"id": "a1", "status": "OK"}', 1_000);
    expect(read()).toBe('');
    expect(cache.isKnownMissing('asset', 'a1')).toBe(true);
    reader.emit('a1', '{"id": "a1", "name": "Late"}', 2_000);
    // The later row does have a name, but the mark ended the following, so the answer stays empty.
    expect(read()).toBe('');
  });

  it('waits for the record of its own query before calling a row from a list nameless', async () => {
    const { reader, refresher, watch, cache } = rig();
    // Replaced once the refresh is called, which lets the test choose the moment it finishes.
    let answer: () => void = () => {};
    refresher.refresh = (key) => {
      refresher.refreshed.push(key.recordId ?? '');
      return new Promise((resolve) => {
        answer = () => resolve(listRefreshed(1));
      });
    };
    const read = watch('a1');
    // What a list of the entity cached: its own columns, no name among them.
    reader.emit('a1', '{"id": "a1", "status": "ACTIVE"}', 1_000);
    // Still null, not empty: the row was fetched, but the record's own query is still running and
    // may bring the name columns.
    expect(read()).toBeNull();
    expect(cache.isKnownMissing('asset', 'a1')).toBe(false);
    reader.emit(
      'a1',
      '{"id": "a1", "status": "ACTIVE", "first_name": "Ana", "last_name": "López"}',
      2_000,
    );
    // The full row arrives before the refresh reports success, so the name is there when the wait
    // ends.
    answer();
    await settled();
    expect(read()).toBe('Ana López');
  });

  it('names a record that arrives after a loading state', () => {
    const { reader, watch } = rig();
    const read = watch('a1');
    expect(read()).toBeNull();
    reader.emit('a1', '{"name": "Bomba"}', 1_000);
    expect(read()).toBe('Bomba');
  });

  it('answers from the cache without following the record', () => {
    const { refresher, watch, cache } = rig();
    // Must come before the watch, since the provider consults the cache before it follows a
    // record.
    cache.put('asset', 'a1', 'Cached');
    expect(watch('a1')()).toBe('Cached');
    expect(refresher.refreshed).toEqual([]);
  });
});

describe('ReferenceNameCache', () => {
  it('keeps a stored name over a later missing mark, and a put lifts a mark', () => {
    const { cache } = rig();
    cache.put('asset', 'a1', 'Bomba');
    // The mark must not hide a name already known, so it has no effect here.
    cache.markMissing('asset', 'a1');
    expect([cache.cached('asset', 'a1'), cache.isKnownMissing('asset', 'a1')]).toEqual([
      'Bomba',
      false,
    ]);
    cache.markMissing('asset', 'a2');
    cache.put('asset', 'a2', 'Motor');
    expect(cache.isKnownMissing('asset', 'a2')).toBe(false);
    // Entity names are matched exactly: the trailing space makes this a different key.
    expect(cache.cached('asset ', 'a2')).toBeNull();
    cache.clear();
    expect(cache.cached('asset', 'a1')).toBeNull();
  });
});

/**
 * Stands in for the session, so a test can change the user while the container lives.
 */
class SignedInUser extends Notifier<string | null> {
  build(): string | null {
    return 'ana';
  }

  signIn(userId: string | null): void {
    this.state = userId;
  }
}

describe('the per-user reference cache', () => {
  it('gives the next signed-in user an empty cache and clears the previous one', () => {
    const user = notifierProvider(() => new SignedInUser());
    // The session's user id follows the notifier, so `signIn` reaches whatever depends on the
    // current user.
    const container = new ProviderContainer({
      overrides: [...pluginsWiring(), sessionUserIdProvider.overrideWith((ref) => ref.watch(user))],
    });
    container.listen(referenceNameCacheProvider, () => {});
    const first = container.read(referenceNameCacheProvider);
    first.put('asset', 'a1', 'Bomba de Ana');
    // With the user unchanged, a second read gives the same cache and its names are kept.
    expect(container.read(referenceNameCacheProvider)).toBe(first);
    container.read(user.notifier).signIn('luis');
    const second = container.read(referenceNameCacheProvider);
    expect(second).not.toBe(first);
    expect(second.cached('asset', 'a1')).toBeNull();
    // The old cache is emptied as well as replaced, so code still holding it cannot show the
    // previous user's names.
    expect(first.cached('asset', 'a1')).toBeNull();
  });
});
