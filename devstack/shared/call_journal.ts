import type { JsonValue } from '@bufbuild/protobuf';

export interface JournalEntry {
  readonly sequence: number;
  readonly at: number;
  readonly service: string;
  readonly method: string;
  readonly userId: string | null;
  readonly tenantId: string | null;
  readonly clientJobId: string | null;
  /** The request as protobuf JSON; never a token. */
  readonly request: JsonValue;
}

/** Every call the stand-ins received, in arrival order, for tests to inspect. */
export class CallJournal {
  private entries: JournalEntry[] = [];
  private sequence = 0;

  record(entry: Omit<JournalEntry, 'sequence'>): void {
    this.sequence += 1;
    this.entries.push({ ...entry, sequence: this.sequence });
  }

  list(): readonly JournalEntry[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
    this.sequence = 0;
  }
}
