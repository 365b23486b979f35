/**
 * A module's notification rule: notifications of `category` open `routePattern`, whose ":name"
 * segments are filled from the payload fields of those names.
 */
export class PluginNotificationHandler {
  constructor(
    readonly category: string,
    readonly routePattern: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PluginNotificationHandler &&
      other.category === this.category &&
      other.routePattern === this.routePattern
    );
  }

  toString(): string {
    return `PluginNotificationHandler(category: ${this.category}, routePattern: ${this.routePattern})`;
  }
}
