import type { Observable } from 'rxjs';
import type { MediaSet } from './media_set';

/**
 * How a record view reaches the files it shows: which files a media binding holds (declared ids
 * or the record's attachments) and a URL an image can be loaded from, for one file id. The URL is
 * short-lived and carries its signature; it is handed to an image element and never shown, logged
 * or stored.
 */
export interface MediaResolver {
  /**
   * The files of a binding: one set of the declared ids when there are any (then the stream
   * ends), otherwise the record's attachment rows as the store holds them, on every change.
   */
  watch(declaredIds: readonly string[], entity: string, recordId: string): Observable<MediaSet>;
  /** A loadable URL of the file; rejects when none can be had (offline, unknown id). */
  viewableUri(fileId: string): Promise<string>;
}
