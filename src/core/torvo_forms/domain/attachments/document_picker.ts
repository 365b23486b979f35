import type { PendingAttachment } from './pending_attachment';

/** Lets the user choose files; `accept` lists extensions, empty for any type. */
export interface DocumentPicker {
  /** The chosen files; empty when the user cancels. */
  pickDocuments(accept: readonly string[]): Promise<readonly PendingAttachment[]>;
  /** One file, or null when cancelled or refused. */
  pickDocument(options?: {
    readonly accept?: readonly string[];
  }): Promise<PendingAttachment | null>;
}
