/** Corner radii, all four corners equal. Fully rounded shapes use `full`. */
export class TorvoRadii {
  private constructor() {
    Object.freeze(this);
  }

  static readonly instance = new TorvoRadii();

  get borderRadiusSm(): number {
    return 8;
  }

  get borderRadiusMd(): number {
    return 14;
  }

  get borderRadiusLg(): number {
    return 24;
  }

  get full(): number {
    return 999;
  }

  lerp(_other: unknown, _t: number): TorvoRadii {
    return TorvoRadii.instance;
  }
}
