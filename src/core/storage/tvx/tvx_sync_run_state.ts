/**
 * What the coordinator's parts share about the running session: whether sending must stop, the
 * server ids this session learned, and when everything was last delivered.
 */
export class SyncRunState {
  /** The engine refused the session's sign-in; nothing is sent until the next one. */
  authPaused = false;
  disposed = false;
  lastSyncAt: number | null = null;
  /** Staging id to the server id its create was given in this session. */
  readonly resolvedIds = new Map<string, string>();
  /** Spool id to file id of every upload of this session. */
  readonly uploadedFileIds = new Map<string, string>();

  /** A pass stops sending. */
  get stopped(): boolean {
    return this.authPaused || this.disposed;
  }
}
