/** Where the failures screen moves to: "go" replaces the location; "back" leaves the screen. */
export interface FailuresNavigation {
  go(location: string): void;
  /** History back when the app has history, else home. */
  back(): void;
}
