/** One entry of the bottom bar as drawn: its translated label, icon name and path. */
export class TorvoNavigationItem {
  constructor(
    readonly label: string,
    readonly icon: string,
    readonly path: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TorvoNavigationItem &&
      other.label === this.label &&
      other.icon === this.icon &&
      other.path === this.path
    );
  }
}
