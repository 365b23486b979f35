const decoder = new TextDecoder('utf-8');

/** UTF-8 text with malformed sequences as U+FFFD; a leading byte-order mark is dropped. */
export function decodeUtf8(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}
