import type { Haptics } from './index';

export type HapticKind = 'selectionClick' | 'lightImpact' | 'mediumImpact';

/** Records every feedback asked for, in order; feels nothing. */
export class MemoryHaptics implements Haptics {
  readonly calls: HapticKind[] = [];

  selectionClick(): void {
    this.calls.push('selectionClick');
  }

  lightImpact(): void {
    this.calls.push('lightImpact');
  }

  mediumImpact(): void {
    this.calls.push('mediumImpact');
  }
}
