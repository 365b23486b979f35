import { createMemoryHistory, type RouterHistory } from '@tanstack/react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { BackToParentGuard, isBackToParentEntry, keepBackToParent } from './back_to_parent_guard';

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

/** A history under the guard, moved as the app's navigator moves it. */
function app(startAt: string) {
  const history = createMemoryHistory({ initialEntries: [startAt] });
  const go = (location: string) =>
    history.replace(location, keepBackToParent(history.location.state, {}));
  stop = new BackToParentGuard(
    history,
    (pathname) => PARENTS.get(pathname) ?? null,
    (location) => history.replace(location),
  ).start();
  return { history, go };
}

function where(history: RouterHistory) {
  return { path: history.location.pathname, canGoBack: history.canGoBack() };
}

describe('BackToParentGuard', () => {
  it('back from a record reached by replacing the list returns to the list, then leaves', () => {
    const { history, go } = app('/wo');
    expect(where(history)).toEqual({ path: '/wo', canGoBack: false });
    go('/wo/1');
    expect(where(history)).toEqual({ path: '/wo/1', canGoBack: true });
    history.back();
    expect(where(history)).toEqual({ path: '/wo', canGoBack: false });
  });

  it('back walks up from the form to the record and then to the list', () => {
    const { history, go } = app('/wo');
    go('/wo/1');
    go('/wo/1/edit');
    expect(isBackToParentEntry(history.location.state)).toBe(true);
    expect(history.length).toBe(2);
    history.back();
    expect(where(history)).toEqual({ path: '/wo/1', canGoBack: true });
    history.back();
    expect(where(history)).toEqual({ path: '/wo', canGoBack: false });
    expect(history.length).toBe(2);
  });

  it('a replace that drops the mark (a redirect) gets it back', () => {
    const { history, go } = app('/wo');
    go('/wo/1');
    history.replace('/wo/1/edit');
    expect(isBackToParentEntry(history.location.state)).toBe(true);
    history.back();
    expect(history.location.pathname).toBe('/wo/1');
  });

  it('a page pushed over another returns to it', () => {
    const { history } = app('/settings');
    history.push('/profile');
    history.back();
    expect(where(history)).toEqual({ path: '/settings', canGoBack: false });
  });

  it('the profile opened by replacing returns to the landing page', () => {
    const { history, go } = app('/settings');
    go('/profile');
    history.back();
    expect(where(history)).toEqual({ path: '/', canGoBack: false });
  });

  it('a page without a parent reached from a record leaves the app, showing itself below', () => {
    const { history, go } = app('/wo');
    go('/wo/1');
    go('/calendar');
    history.back();
    expect(where(history)).toEqual({ path: '/calendar', canGoBack: false });
    expect(history.length).toBe(2);
  });
});
