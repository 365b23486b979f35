import type { Haptics } from './index';

/** Vibration lengths, in milliseconds, that feel like a click, a light and a firmer tap. */
const SELECTION_CLICK_MS = 8;
const LIGHT_IMPACT_MS = 15;
const MEDIUM_IMPACT_MS = 25;

type Vibrate = (pattern: number) => boolean;

/** Feedback through `navigator.vibrate` where the browser has it; nothing elsewhere. */
export class WebHaptics implements Haptics {
  private readonly vibrate: Vibrate | null;

  constructor(nav: { vibrate?: Vibrate } | undefined = globalThis.navigator) {
    this.vibrate = typeof nav?.vibrate === 'function' ? nav.vibrate.bind(nav) : null;
  }

  selectionClick(): void {
    this.vibrate?.(SELECTION_CLICK_MS);
  }

  lightImpact(): void {
    this.vibrate?.(LIGHT_IMPACT_MS);
  }

  mediumImpact(): void {
    this.vibrate?.(MEDIUM_IMPACT_MS);
  }
}
