/** Short haptic feedback on taps, of the two kinds the screens use. */
export interface Haptics {
  selectionClick(): void;
  lightImpact(): void;
}
