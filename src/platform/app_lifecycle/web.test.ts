// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleState } from './index';
import { WebAppLifecycle } from './web';

/**
 * Swaps the getter before sending the event, because the adapter reads `visibilityState` inside
 * its listener, during the dispatch.
 */
function setVisibility(state: 'visible' | 'hidden'): void {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('WebAppLifecycle', () => {
  afterEach(() => {
    // Puts the real getter back, since the spy sits on a `document` that later tests would share.
    vi.restoreAllMocks();
  });

  it('reports hidden and resumed for visibility changes until the observer is removed', () => {
    const seen: AppLifecycleState[] = [];
    const remove = new WebAppLifecycle(document).addObserver((state) => seen.push(state));

    setVisibility('hidden');
    setVisibility('visible');
    remove();
    // With the listener gone, this third event must leave `seen` at two entries.
    setVisibility('hidden');

    expect(seen).toEqual(['hidden', 'resumed']);
  });
});
