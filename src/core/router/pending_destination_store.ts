/** Keeps one destination while the user cannot reach it yet (signing in, unlocking). */
export interface PendingDestinationStore {
  /** Keeps `uri`, replacing any destination kept before. */
  remember(uri: string): void;
  /** Gives the kept destination once, or null when there is none or it has expired. */
  take(): string | null;
}
