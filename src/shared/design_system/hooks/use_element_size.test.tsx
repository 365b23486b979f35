// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AvailableWidthScope, useAvailableWidth } from './use_available_width';
import { ElementSizeScope, useElementSize } from './use_element_size';

/**
 * Only the part of an observer entry that the hook reads.
 */
type Observed = (entries: { contentRect: { width: number; height: number } }[]) => void;

/** One fake observer per `new`, so a test can count them and report sizes through each. */
function installObservers(): Observed[] {
  const callbacks: Observed[] = [];
  // The stub must be in place before the render, because the hook looks up `ResizeObserver` in its
  // layout effect.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: Observed) {
        callbacks.push(callback);
      }
      /**
       * A real observer reports soon after `observe`; this one stays silent, so a size arrives
       * only when the test calls the stored callback.
       */
      observe() {}
      disconnect() {}
    },
  );
  return callbacks;
}

function Both(): ReactElement {
  const [ref, size] = useElementSize<HTMLDivElement>();
  return <div ref={ref} data-testid="box">{`${size.width}×${size.height}`}</div>;
}

function Width(): ReactElement {
  const [ref, width] = useAvailableWidth<HTMLDivElement>();
  return (
    <div ref={ref} data-testid="box">
      {String(width)}
    </div>
  );
}

describe('element size', () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it('follows the one observer of its element, width and height', () => {
    const observers = installObservers();
    render(<Both />);
    expect(observers).toHaveLength(1);
    // The callback sets state outside a React event, so `act` is needed for the new text to be
    // drawn before it is read.
    act(() => observers[0]?.([{ contentRect: { width: 320, height: 540 } }]));
    expect(screen.getByTestId('box').textContent).toBe('320×540');
  });

  it('available width is the same observer’s width', () => {
    const observers = installObservers();
    render(<Width />);
    // One observer shows that the width hook reuses `useElementSize` instead of adding its own.
    expect(observers).toHaveLength(1);
    act(() => observers[0]?.([{ contentRect: { width: 412, height: 90 } }]));
    expect(screen.getByTestId('box').textContent).toBe('412');
  });

  it('takes the sizes a test injects', () => {
    installObservers();
    render(
      <ElementSizeScope width={390} height={700}>
        <Both />
        <AvailableWidthScope width={1024}>
          <Width />
        </AvailableWidthScope>
      </ElementSizeScope>,
    );
    // `Width` sits under both scopes and shows 1024, not 390: its own injected width comes before
    // the size scope's.
    expect(screen.getAllByTestId('box').map((box) => box.textContent)).toEqual(['390×700', '1024']);
  });
});
