/*
 * Exercises the module-level state behind the icon data: one fetch shared by concurrent callers,
 * and an install that takes effect only the first time. Each test works on a newly evaluated
 * module, so data or listeners left by one cannot reach the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Source = typeof import('./icon_paths_source');

/** A fresh copy of the module: the test setup has installed the data in the shared one. */
async function freshSource(): Promise<Source> {
  // Without the reset the import would return the cached module, where `installed` is already set
  // and every later install is ignored.
  vi.resetModules();
  return import('./icon_paths_source');
}

describe('icon path data', () => {
  let source: Source;
  beforeEach(async () => {
    source = await freshSource();
  });

  it('is fetched once on demand, installed, and announced to those waiting', async () => {
    const heard = vi.fn();
    source.subscribeIconPaths(heard);
    expect(source.installedIconPaths()).toBeNull();
    // The second call runs before the import settles, so it gets the promise kept in `loading`.
    const [first, second] = await Promise.all([source.loadIconPaths(), source.loadIconPaths()]);
    expect(first).toBe(second);
    expect(source.installedIconPaths()).toBe(first);
    expect(Object.keys(first)).toContain('outlined:home');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('keeps the data installed first; an unsubscribed listener hears nothing', () => {
    const heard = vi.fn();
    source.subscribeIconPaths(heard)();
    const data = { 'outlined:home': 'M0 0' };
    source.installIconPaths(data);
    source.installIconPaths({ 'outlined:home': 'M1 1' });
    expect(source.installedIconPaths()).toBe(data);
    expect(heard).not.toHaveBeenCalled();
  });
});
