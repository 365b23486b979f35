/*
 * Runs the plugin wiring in a real provider container and checks what it supplies to forms: the
 * rule for editing a record, the current user, and the caches tied to that user. The session is
 * replaced by a notifier the tests can set, and the work order view by a small one built here.
 * Changing the session status travels through the container to the wired providers, so the tests
 * switch users and then compare the instances from before and after.
 */
import { describe, expect, it } from 'vitest';
import { activeSessionStateProvider } from '../auth/application/active_session_state_provider';
import { createSession, type SessionInit } from '../auth/domain/session';
import {
  type SessionStatus,
  sessionAuthenticated,
  sessionLocked,
  sessionUnauthenticated,
} from '../auth/domain/session_status';
import { Notifier, notifierProvider, ProviderContainer } from '../di/index';
import { TerminologyConcept } from '../network/terminology/terminology_concept';
import { attachmentLocalPreviewCacheProvider } from '../torvo_forms/attachment_preview_providers';
import {
  terminologyCatalogProvider,
  terminologyConceptCacheProvider,
} from '../torvo_forms/terminology_providers';
import {
  formCurrentUserProvider,
  recordEditPolicyProvider,
} from '../torvo_forms/torvo_forms_providers';
import { BlockSpec } from '../torvo_view/domain/block_spec';
import { ViewSpec } from '../torvo_view/domain/view_spec';
import { declarativeViewSpecProvider } from '../torvo_view/view_override_providers';
import type { PlainValue } from '../values/plain_value';
import { pluginsWiring } from './plugins_wiring';

/**
 * Starts signed out; `set` gives the tests a public way to assign the notifier's state.
 */
class FakeSession extends Notifier<SessionStatus> {
  build(): SessionStatus {
    return sessionUnauthenticated();
  }
  set(status: SessionStatus): void {
    this.state = status;
  }
}
const fakeSessionProvider = notifierProvider(() => new FakeSession());

/**
 * `init` is spread last, so a test can replace the default expiry of 0.
 */
const session = (init: Partial<SessionInit> & { userId: string }) =>
  createSession({ expiresAt: 0, ...init });

/**
 * The statuses that forbid editing sit on a button nested inside the action bar, so the policy has
 * to look below the top-level blocks. ' CANCELLED ' is deliberately padded and in capitals to
 * exercise the matching.
 */
function wired(status: SessionStatus = sessionUnauthenticated()) {
  const workOrderView = new ViewSpec({
    entity: 'work_order',
    blocks: [
      new BlockSpec({
        id: 'actions',
        type: 'action_bar',
        children: [
          new BlockSpec({
            id: 'close',
            type: 'button',
            props: new Map<string, PlainValue>([['immutableStatuses', ['closed', ' CANCELLED ']]]),
          }),
        ],
      }),
    ],
  });
  // The session provider watches the fake one, so a later `set` reaches whatever depends on the
  // session, just as a real sign-in or lock would.
  const container = new ProviderContainer({
    overrides: [
      ...pluginsWiring(),
      activeSessionStateProvider.overrideWith((ref) => ref.watch(fakeSessionProvider)),
      declarativeViewSpecProvider('work_order').overrideWithValue(workOrderView),
    ],
  });
  // The status is applied before the container is returned, so a test's first read already sees
  // it.
  const notifier = container.read(fakeSessionProvider.notifier);
  notifier.set(status);
  return { container, setStatus: (next: SessionStatus) => notifier.set(next) };
}

describe('pluginsWiring: the edit policy', () => {
  // Case and outer spaces are ignored on both sides: ' Closed ' matches the view's 'closed', and
  // 'cancelled' matches its ' CANCELLED '. With undefined the record has no status key at all, and
  // it stays editable.
  it.each<[PlainValue | undefined, boolean]>([
    [' Closed ', false],
    ['cancelled', false],
    ['OPEN', true],
    [undefined, true],
  ])('a work order whose status is %j may be edited: %s', (status, editable) => {
    const { container } = wired();
    const record = new Map<string, PlainValue>([['id', 'WO-1']]);
    if (status !== undefined) record.set('status', status);
    expect(container.read(recordEditPolicyProvider)('work_order', record)).toBe(editable);
  });

  it('allows every edit of a record it does not know', () => {
    const { container } = wired();
    expect(container.read(recordEditPolicyProvider)('work_order', null)).toBe(true);
  });
});

describe('pluginsWiring: the form user', () => {
  // The name falls back from full name to e-mail to user name, and a blank value counts as absent:
  // the e-mail '  ' gives way to ' ana ', shown as 'ana'. A locked session still names its user,
  // while a user id of spaces only means no user.
  it.each<[string, SessionStatus, { userId: string; displayName: string | null } | null]>([
    [
      'full name first',
      sessionAuthenticated(
        session({ userId: ' u1 ', firstName: 'Ana', lastName: ' Ruiz ', email: 'a@x' }),
      ),
      { userId: 'u1', displayName: 'Ana Ruiz' },
    ],
    [
      'then the e-mail, trimmed',
      sessionLocked(session({ userId: 'u1', email: ' ana@x.org ', username: 'ana' })),
      { userId: 'u1', displayName: 'ana@x.org' },
    ],
    [
      'then the user name',
      sessionAuthenticated(session({ userId: 'u1', email: '  ', username: ' ana ' })),
      { userId: 'u1', displayName: 'ana' },
    ],
    [
      'else no name',
      sessionAuthenticated(session({ userId: 'u1' })),
      { userId: 'u1', displayName: null },
    ],
    ['nobody for a blank user id', sessionAuthenticated(session({ userId: '   ' })), null],
    ['nobody signed in', sessionUnauthenticated(), null],
  ])('%s', (_, status, expected) => {
    expect(wired(status).container.read(formCurrentUserProvider)).toEqual(expected);
  });

  it('is null without the session wiring', () => {
    // A bare container has none of the overrides, so this reads the provider's own default.
    expect(new ProviderContainer().read(formCurrentUserProvider)).toBeNull();
  });
});

describe('pluginsWiring: the local preview cache', () => {
  it('gives each signed-in user a new cache and clears the previous one', () => {
    const { container, setStatus } = wired(sessionAuthenticated(session({ userId: 'u1' })));
    const seen: unknown[] = [];
    // `fireImmediately` records the first cache too, so the two entries expected at the end are
    // one for u1 and one for u2, with none for the lock in between.
    container.listen(attachmentLocalPreviewCacheProvider, (_, cache) => seen.push(cache), {
      fireImmediately: true,
    });
    const first = container.read(attachmentLocalPreviewCacheProvider);
    first.put('f1', new Uint8Array([1]));

    // This is a new session object with the same user id, and the cache must survive it: locking
    // the app is not a change of user.
    setStatus(sessionLocked(session({ userId: 'u1' })));
    expect(container.read(attachmentLocalPreviewCacheProvider)).toBe(first);
    expect(first.peek('f1')).not.toBeNull();

    setStatus(sessionAuthenticated(session({ userId: 'u2' })));
    const second = container.read(attachmentLocalPreviewCacheProvider);
    expect(second).not.toBe(first);
    // The old instance itself must be emptied, because code still holding a reference to it could
    // otherwise show u1's file to u2.
    expect(first.peek('f1')).toBeNull();
    expect(second.peek('f1')).toBeNull();
    expect(seen).toHaveLength(2);
  });

  it('gives each signed-in user a new concept cache and catalog, clearing the previous cache', () => {
    const { container, setStatus } = wired(sessionAuthenticated(session({ userId: 'u1' })));
    // The listener keeps the catalog in use across the switch, as an open form would.
    container.listen(terminologyCatalogProvider, () => {}, { fireImmediately: true });
    const firstCache = container.read(terminologyConceptCacheProvider);
    const firstCatalog = container.read(terminologyCatalogProvider);
    const concept = new TerminologyConcept({ code: 'KWT', displayName: 'kW', vocabularyId: 'v' });
    firstCache.put('v', concept);

    setStatus(sessionAuthenticated(session({ userId: 'u2' })));
    const secondCache = container.read(terminologyConceptCacheProvider);
    expect(secondCache).not.toBe(firstCache);
    // The catalog has to be replaced together with the cache, not just the cache alone.
    expect(container.read(terminologyCatalogProvider)).not.toBe(firstCatalog);
    // The concept stored for u1 is gone from the old cache and was not carried into the new one.
    expect([firstCache.cached('v', 'KWT'), secondCache.cached('v', 'KWT')]).toEqual([null, null]);
  });
});
