/** One destination of the shell's navigation: its label key, path, icon name and sort order. */
export class NavigationItem {
  constructor(
    readonly labelKey: string,
    readonly path: string,
    readonly icon: string,
    readonly order: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NavigationItem &&
      other.labelKey === this.labelKey &&
      other.path === this.path &&
      other.icon === this.icon &&
      other.order === this.order
    );
  }

  toString(): string {
    return `NavigationItem(labelKey: ${this.labelKey}, path: ${this.path}, icon: ${this.icon}, order: ${this.order})`;
  }
}
