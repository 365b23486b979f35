// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull_to_refresh';

// Unmounts the tree after each test, so that `getByTestId` finds a single frame in the next one.
afterEach(cleanup);

/** A frame 400 px high (it arms at 100 px) over content scrolled to `scrollTop`. */
function mount(onRefresh: () => Promise<void>, scrollTop = { value: 0 }) {
  // `atTop` reads a mutable holder, which lets a test move the content without rendering again.
  render(
    <PullToRefresh atTop={() => scrollTop.value <= 0} onRefresh={onRefresh} busyLabel="Cargando">
      <div data-testid="content" />
    </PullToRefresh>,
  );
  const frame = screen.getByTestId('pull-to-refresh');
  // The test DOM does no layout and would report a height of 0, so the height is defined by hand.
  Object.defineProperty(frame, 'clientHeight', { configurable: true, value: 400 });
  return frame;
}

/**
 * Performs one whole gesture with a single pointer; only the vertical distance matters, as the
 * start is fixed at 10.
 */
function drag(frame: HTMLElement, distance: number) {
  fireEvent.pointerDown(frame, { pointerId: 1, clientY: 10 });
  fireEvent.pointerMove(frame, { pointerId: 1, clientY: 10 + distance });
  fireEvent.pointerUp(frame, { pointerId: 1, clientY: 10 + distance });
}

describe('PullToRefresh', () => {
  it('runs one refresh after an armed pull and is busy until it ends; a short pull springs back', async () => {
    // Replaced by the promise's own `resolve` as soon as `onRefresh` runs, which lets the test
    // choose when the refresh ends.
    let finish: () => void = () => {};
    const onRefresh = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    const frame = mount(onRefresh);
    // 60 px stays under the 100 px needed to arm, while the 150 px pull below passes it.
    drag(frame, 60);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(frame.getAttribute('aria-busy')).toBe('false');

    drag(frame, 150);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(frame.getAttribute('aria-busy')).toBe('true');
    // The first refresh is still pending here, so a second armed pull must not start another.
    drag(frame, 150);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // `act` lets React apply the update that follows the resolved promise before the attribute is
    // read.
    await act(async () => finish());
    expect(frame.getAttribute('aria-busy')).toBe('false');
  });

  it('keeps the downward drag from the browser only while the content is at its top', () => {
    const scrollTop = { value: 0 };
    const onRefresh = vi.fn(() => Promise.resolve());
    const frame = mount(onRefresh, scrollTop);
    expect(frame.dataset.atTop).toBe('true');

    scrollTop.value = 120;
    // Changing the holder alone notifies nobody; the scroll event makes the frame ask `atTop`
    // again.
    fireEvent.scroll(screen.getByTestId('content'));
    expect(frame.dataset.atTop).toBe('false');
    drag(frame, 150);
    expect(onRefresh).not.toHaveBeenCalled();

    scrollTop.value = 0;
    fireEvent.scroll(screen.getByTestId('content'));
    expect(frame.dataset.atTop).toBe('true');
  });
});
