/** The durations and easing curves the components animate with, in milliseconds. */
export class TorvoDurations {
  private constructor() {
    Object.freeze(this);
  }

  static readonly instance = new TorvoDurations();

  /** A button's background colour change; a change of light or dark scheme. */
  get colorChangeMs(): number {
    return 200;
  }

  /** A small icon's colour change, such as a field's scan button taking the focus colour. */
  get iconColorChangeMs(): number {
    return 150;
  }

  /** The page transition as a whole. */
  get pageTransitionMs(): number {
    return 260;
  }

  /** The outgoing page fades out over the first 45 % of the page transition. */
  get pageFadeOutMs(): number {
    return 117;
  }

  /** The indeterminate spinner's turn. */
  get spinnerTurnMs(): number {
    return 1400;
  }

  get easeOutCubic(): string {
    return 'cubic-bezier(0.215, 0.61, 0.355, 1)';
  }

  get easeOut(): string {
    return 'cubic-bezier(0, 0, 0.58, 1)';
  }

  lerp(_other: unknown, _t: number): TorvoDurations {
    return TorvoDurations.instance;
  }
}
