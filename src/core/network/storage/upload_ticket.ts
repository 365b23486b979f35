/** Where and how to PUT one file: the pre-signed URL, the new file's id and the PUT's headers. */
export interface UploadTicket {
  readonly url: URL;
  readonly fileId: string;
  /** Header name to its values; the PUT sends the first value of each (or "" for none). */
  readonly headers: ReadonlyMap<string, readonly string[]>;
}
