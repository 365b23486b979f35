// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConnectivityKind } from './index';
import { WebConnectivitySource } from './web';

function setOnLine(value: boolean): void {
  // `onLine` is a read-only accessor, so its getter is spied on; `restoreAllMocks` puts it back
  // after each test.
  vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(value);
}

describe('WebConnectivitySource', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('maps the online and offline events of the window to interface lists', async () => {
    const source = new WebConnectivitySource(window);
    const seen: Array<readonly ConnectivityKind[]> = [];
    const subscription = source.changes.subscribe((kinds) => seen.push(kinds));

    // Stubbed before the dispatch, because the source reads `onLine` when the event arrives and
    // ignores which event it was.
    setOnLine(false);
    window.dispatchEvent(new Event('offline'));
    expect(await source.check()).toEqual(['none']);
    setOnLine(true);
    window.dispatchEvent(new Event('online'));

    expect(seen).toEqual([['none'], ['other']]);
    subscription.unsubscribe();
    // The list must stay at two entries, showing that unsubscribing removed the window listener.
    window.dispatchEvent(new Event('offline'));
    expect(seen).toHaveLength(2);
  });

  // While online, `unknown` and `none` have no entry in the type table and fall back to `other`;
  // while offline, the type is not consulted, so `wifi` still gives `none`.
  it.each([
    { onLine: true, type: 'wifi', expected: ['wifi'] },
    { onLine: true, type: 'cellular', expected: ['mobile'] },
    { onLine: true, type: 'unknown', expected: ['other'] },
    { onLine: true, type: 'none', expected: ['other'] },
    { onLine: true, type: undefined, expected: ['other'] },
    { onLine: false, type: 'wifi', expected: ['none'] },
  ])(
    'online $onLine with connection type $type reports $expected',
    async ({ onLine, type, expected }) => {
      const scope = {
        navigator: { onLine, connection: type === undefined ? undefined : { type } },
        // `check` never subscribes, so empty listener methods are enough.
        addEventListener: () => {},
        removeEventListener: () => {},
      };
      expect(await new WebConnectivitySource(scope).check()).toEqual(expected);
    },
  );
});
