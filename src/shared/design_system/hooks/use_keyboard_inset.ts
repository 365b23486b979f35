import { useSyncExternalStore } from 'react';

interface ViewportWindow {
  readonly innerHeight: number;
  readonly visualViewport?: VisualViewport | null;
}

/**
 * How far, in CSS pixels, the on-screen keyboard covers the bottom of the layout viewport: the
 * part of the window below the visual viewport. 0 without a keyboard or a visual viewport.
 */
export function keyboardInsetOf(win: ViewportWindow): number {
  const viewport = win.visualViewport;
  if (viewport === null || viewport === undefined) return 0;
  const covered = win.innerHeight - viewport.height - viewport.offsetTop;
  return Number.isFinite(covered) && covered > 0 ? Math.round(covered) : 0;
}

function currentWindow(): ViewportWindow | null {
  return typeof window === 'undefined' ? null : window;
}

function subscribe(onChange: () => void): () => void {
  const viewport = currentWindow()?.visualViewport;
  if (viewport === null || viewport === undefined) return () => {};
  viewport.addEventListener('resize', onChange);
  viewport.addEventListener('scroll', onChange);
  return () => {
    viewport.removeEventListener('resize', onChange);
    viewport.removeEventListener('scroll', onChange);
  };
}

function snapshot(): number {
  const win = currentWindow();
  return win === null ? 0 : keyboardInsetOf(win);
}

/** The keyboard's bottom inset, kept current as the visual viewport changes. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, snapshot, () => 0);
}
