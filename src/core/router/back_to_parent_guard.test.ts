/*
 * Runs the guard over an in-memory history and checks where back leads after replaces, redirects
 * and pushes. The `app` helper starts a guard at a location and returns moves that wait for its
 * queued work, so each expectation sees the history after the guard has answered. `PARENTS` stands
 * in for the router's parent lookup, and `stop` holds the running guard so that it is shut down
 * after each case.
 */
import { createMemoryHistory, type RouterHistory } from '@tanstack/react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { BackToParentGuard, isBackToParentEntry, keepBackToParent } from './back_to_parent_guard';

/**
 * A path missing here has no parent: "/wo", "/settings" and "/calendar" make the guard's lookup
 * return null, so it pushes no marked copy over them.
 */
const PARENTS = new Map<string, string>([
  ['/wo/1', '/wo'],
  ['/wo/1/edit', '/wo/1'],
  ['/profile', '/'],
]);

let stop: (() => void) | null = null;
afterEach(() => {
  stop?.();
  stop = null;
});

/** Lets the guard's answers to the last change run. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A history under the guard, moved as the app's navigator moves it; each move settles. */
async function app(startAt: string) {
  const history = createMemoryHistory({ initialEntries: [startAt] });
  const go = async (location: string) => {
    // Passing the state through keeps the mark when a marked entry is replaced; from an unmarked
    // one the new entry starts unmarked and the guard decides whether to push a copy.
    history.replace(location, keepBackToParent(history.location.state, {}));
    await settled();
  };
  const back = async () => {
    history.back();
    await settled();
  };
  stop = new BackToParentGuard(
    history,
    (pathname) => PARENTS.get(pathname) ?? null,
    // As the router does, a navigation to where the history stands changes nothing.
    (location) => {
      if (location !== history.location.href) history.replace(location);
    },
  ).start();
  await settled();
  return { history, go, back };
}

function where(history: RouterHistory) {
  return { path: history.location.pathname, canGoBack: history.canGoBack() };
}

describe('BackToParentGuard', () => {
  it('back from a record reached by replacing the list returns to the list, then leaves', async () => {
    const { history, go, back } = await app('/wo');
    expect(where(history)).toEqual({ path: '/wo', canGoBack: false });
    await go('/wo/1');
    // The replace left "/wo/1" as the sole entry, so the guard pushed a marked copy of it; that
    // copy is what makes `canGoBack` true.
    expect(where(history)).toEqual({ path: '/wo/1', canGoBack: true });
    await back();
    expect(where(history)).toEqual({ path: '/wo', canGoBack: false });
  });

  it('back walks up from the form to the record and then to the list', async () => {
    const { history, go, back } = await app('/wo');
    await go('/wo/1');
    await go('/wo/1/edit');
    expect(isBackToParentEntry(history.location.state)).toBe(true);
    // The form replaced the marked copy, leaving "/wo/1" below and "/wo/1/edit" on top, so no
    // third entry appears.
    expect(history.length).toBe(2);
    await back();
    // The entry below already shows the parent, so the guard pushes a new marked copy over it
    // instead of navigating.
    expect(where(history)).toEqual({ path: '/wo/1', canGoBack: true });
    await back();
    expect(where(history)).toEqual({ path: '/wo', canGoBack: false });
    // Stepping back does not drop the entry ahead, so the length stays 2 although the history
    // stands on the first.
    expect(history.length).toBe(2);
  });

  it('a replace that drops the mark (a redirect) gets it back', async () => {
    const { history, go, back } = await app('/wo');
    await go('/wo/1');
    // Called without state, unlike `go`, so the mark is lost and the guard must replace the entry
    // once more to restore it.
    history.replace('/wo/1/edit');
    await settled();
    expect(isBackToParentEntry(history.location.state)).toBe(true);
    await back();
    expect(history.location.pathname).toBe('/wo/1');
  });

  it('a page pushed over another returns to it', async () => {
    const { history, back } = await app('/settings');
    // A push leaves "/settings" below, so the guard adds no copy even though "/profile" has a
    // parent.
    history.push('/profile');
    await settled();
    await back();
    expect(where(history)).toEqual({ path: '/settings', canGoBack: false });
  });

  it('the profile opened by replacing returns to the landing page', async () => {
    const { history, go, back } = await app('/settings');
    await go('/profile');
    await back();
    expect(where(history)).toEqual({ path: '/', canGoBack: false });
  });

  it('a page without a parent reached from a record leaves the app, showing itself below', async () => {
    const { history, go, back } = await app('/wo');
    await go('/wo/1');
    await go('/calendar');
    await back();
    // With no parent to show, the guard writes "/calendar" over the old "/wo/1" entry and steps
    // back again, which in a memory history stays on the first entry.
    expect(where(history)).toEqual({ path: '/calendar', canGoBack: false });
    expect(history.length).toBe(2);
  });
});
