/** The system clipboard, write side only: the app copies texts, it never reads them. */
export interface Clipboard {
  /** Puts `text` on the clipboard; resolves false when the platform refused it. */
  writeText(text: string): Promise<boolean>;
}
