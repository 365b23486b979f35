/** Short haptic feedback on taps, of the kinds the screens use. */
export interface Haptics {
  selectionClick(): void;
  lightImpact(): void;
  mediumImpact(): void;
}
