/**
 * How a record view reaches the files it shows: a URL an image can be loaded from, for one
 * file id. The URL is short-lived and carries its signature; it is handed to an image element
 * and never shown, logged or stored.
 */
export interface MediaResolver {
  /** A loadable URL of the file; rejects when none can be had (offline, unknown id). */
  viewableUri(fileId: string): Promise<string>;
}

/** Resolves nothing: every file stays a placeholder tile until a real resolver is installed. */
export class UnavailableMediaResolver implements MediaResolver {
  viewableUri(_fileId: string): Promise<string> {
    return Promise.reject(new Error('no media resolver is installed'));
  }
}
