/** The brand's logo image, by theme. Two instances are equal when their paths are. */
export class TorvoBrandAssets {
  constructor(readonly logoPath: string) {
    Object.freeze(this);
  }

  static readonly light = new TorvoBrandAssets('assets/logos/logo-black.webp');
  static readonly dark = new TorvoBrandAssets('assets/logos/logo.webp');

  equals(other: unknown): boolean {
    return other instanceof TorvoBrandAssets && other.logoPath === this.logoPath;
  }

  /** Switches to `other` from the halfway point on. */
  lerp(other: unknown, t: number): TorvoBrandAssets {
    if (!(other instanceof TorvoBrandAssets)) return this;
    return t < 0.5 ? this : other;
  }
}
