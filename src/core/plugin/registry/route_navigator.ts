/** The router's handle for moving to a location; "go" replaces the current history entry. */
export interface RouteNavigator {
  go(location: string): void;
}
