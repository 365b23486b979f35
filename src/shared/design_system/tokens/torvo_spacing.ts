/**
 * The spacing token set. It carries no values: view blocks map their spacing names to pixels
 * themselves and take the set only as an argument.
 */
export class TorvoSpacing {
  private constructor() {
    Object.freeze(this);
  }

  static readonly instance = new TorvoSpacing();

  lerp(_other: unknown, _t: number): TorvoSpacing {
    return TorvoSpacing.instance;
  }
}
