import { useRef } from 'react';
import { easeOutCubic } from '../word/outline_jump_offset';
import { SLIDE_MOVE_MS } from './presentation_rules';

export interface SlidePagerMotion {
  /** Scrolls the pager to the page: 220 ms ease-out cubic, or at once when `instant`. */
  move(pager: HTMLElement, page: number, instant: boolean): void;
  /** True while a move is under way: the pages it scrolls past are not settled on. */
  moving(): boolean;
  /** Stops a move where it is (a finger or the wheel took over the pager). */
  cancel(pager: HTMLElement): void;
}

function jump(pager: HTMLElement, left: number): void {
  if (typeof pager.scrollTo === 'function') pager.scrollTo({ left, behavior: 'instant' });
  else pager.scrollLeft = left;
}

/**
 * Moves of the slide pager. Snapping is off while one runs, so the frames in between are not
 * pulled to a page; a new move cancels the one before it.
 */
export function useSlidePagerMotion(): SlidePagerMotion {
  const generation = useRef(0);
  const running = useRef(false);
  return {
    moving: () => running.current,
    cancel(pager) {
      if (!running.current) return;
      generation.current += 1;
      running.current = false;
      pager.style.scrollSnapType = '';
    },
    move(pager, page, instant) {
      generation.current += 1;
      const own = generation.current;
      const target = page * pager.clientWidth;
      if (instant || typeof requestAnimationFrame === 'undefined') {
        running.current = false;
        pager.style.scrollSnapType = '';
        jump(pager, target);
        return;
      }
      const from = pager.scrollLeft;
      const started = performance.now();
      running.current = true;
      pager.style.scrollSnapType = 'none';
      const step = (now: number) => {
        if (own !== generation.current) return;
        const progress = Math.min(1, (now - started) / SLIDE_MOVE_MS);
        pager.scrollLeft = from + (target - from) * easeOutCubic(progress);
        if (progress < 1 && pager.isConnected) {
          requestAnimationFrame(step);
          return;
        }
        pager.style.scrollSnapType = '';
        running.current = false;
      };
      requestAnimationFrame(step);
    },
  };
}
