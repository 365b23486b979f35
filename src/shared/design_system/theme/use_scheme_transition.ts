import { useEffect, useRef, useState } from 'react';
import { lerpTheme } from './lerp_theme';
import type { TorvoTheme } from './torvo_theme';

/**
 * The theme to draw while `target` changes: interpolated from what was on screen to the new
 * theme over `durationMs`, one step per animation frame; at once when `animate` is false.
 */
export function useSchemeTransition(
  target: TorvoTheme,
  durationMs: number,
  animate: boolean,
): TorvoTheme {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(shown);
  shownRef.current = shown;
  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    if (!animate || typeof requestAnimationFrame !== 'function') {
      setShown(target);
      return;
    }
    let frame = 0;
    let startedAt: number | null = null;
    const step = (now: number) => {
      startedAt ??= now;
      const t = Math.min(1, (now - startedAt) / durationMs);
      setShown(lerpTheme(from, target, t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs, animate]);
  return shown;
}
