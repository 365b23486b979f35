// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { keyboardInsetOf, useKeyboardInset } from './use_keyboard_inset';

/**
 * Being an `EventTarget`, it accepts the hook's listeners and can dispatch to them. Its height
 * equals the window's 844, so it starts without a keyboard.
 */
class FakeViewport extends EventTarget {
  height = 844;
  offsetTop = 0;
}

const original = Object.getOwnPropertyDescriptor(window, 'visualViewport');
afterEach(() => {
  if (original) Object.defineProperty(window, 'visualViewport', original);
});

describe('keyboard inset', () => {
  // The inset is the window height less the viewport's height and top offset: 844 − 544 − 100 =
  // 200 when scrolled. The zoomed case gives 844 − 900 = −56, which is raised to 0.
  it.each([
    ['no visual viewport', 844, null, 0],
    ['no keyboard', 844, { height: 844, offsetTop: 0 }, 0],
    ['a keyboard of 300', 844, { height: 544, offsetTop: 0 }, 300],
    ['a keyboard with the page scrolled', 844, { height: 544, offsetTop: 100 }, 200],
    ['a zoomed-in viewport larger than the window', 844, { height: 900, offsetTop: 0 }, 0],
  ])('%s', (_case, innerHeight, viewport, inset) => {
    expect(
      keyboardInsetOf({ innerHeight, visualViewport: viewport as VisualViewport | null }),
    ).toBe(inset);
  });

  it('follows the visual viewport as the keyboard opens', () => {
    const viewport = new FakeViewport();
    // Replaced before the hook mounts, since it subscribes to whichever viewport the window holds
    // then.
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
    const { result } = renderHook(() => useKeyboardInset());
    expect(result.current).toBe(0);
    act(() => {
      // The height changes before the event, whose listener reads the inset again: 844 − 500 =
      // 344.
      viewport.height = 500;
      viewport.dispatchEvent(new Event('resize'));
    });
    expect(result.current).toBe(344);
  });
});
