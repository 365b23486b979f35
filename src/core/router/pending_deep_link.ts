/** The one link kept aside until the user can open it; compared by value. */
export interface PendingDeepLink {
  readonly uri: string;
  /** When it was remembered, epoch milliseconds from the app's clock. */
  readonly createdAt: number;
}

export function pendingDeepLink(uri: string, createdAt: number): PendingDeepLink {
  return Object.freeze({ uri, createdAt });
}
