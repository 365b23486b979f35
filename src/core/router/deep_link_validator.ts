/** Decides whether a link may be opened inside the app. */
export interface DeepLinkValidator {
  isNavigable(uri: string): boolean;
}
