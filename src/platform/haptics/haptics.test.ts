/*
 * Checks that each WebHaptics method passes its own length to an injected vibrate mock, and that
 * MemoryHaptics keeps the calls in order.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryHaptics } from './memory';
import { WebHaptics } from './web';

describe('haptics', () => {
  it('vibrates briefly where the browser can and does nothing where it cannot', () => {
    const vibrate = vi.fn(() => true);
    const web = new WebHaptics({ vibrate });
    web.selectionClick();
    web.lightImpact();
    web.mediumImpact();
    expect(vibrate.mock.calls).toEqual([[8], [15], [25]]);
    // Without a vibrate function the constructor stores null, so the optional call is skipped.
    expect(() => new WebHaptics({}).lightImpact()).not.toThrow();
  });

  it('records the feedback asked for in memory', () => {
    const memory = new MemoryHaptics();
    memory.lightImpact();
    memory.selectionClick();
    expect(memory.calls).toEqual(['lightImpact', 'selectionClick']);
  });
});
