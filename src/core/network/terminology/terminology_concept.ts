import { valueEquals } from '../../values/value_equals';

/** One concept of a controlled vocabulary, as a picker shows it. Equal by all six fields. */
export class TerminologyConcept {
  readonly code: string;
  /** Never empty when the service gave a name or a code. */
  readonly displayName: string;
  readonly vocabularyId: string;
  /** The service's own untranslated name, only when it differs from `displayName` (any case). */
  readonly displayNameOriginal: string | undefined;
  readonly symbol: string | undefined;
  readonly description: string | undefined;

  constructor(fields: {
    readonly code: string;
    readonly displayName: string;
    readonly vocabularyId: string;
    readonly displayNameOriginal?: string | undefined;
    readonly symbol?: string | undefined;
    readonly description?: string | undefined;
  }) {
    this.code = fields.code;
    this.displayName = fields.displayName;
    this.vocabularyId = fields.vocabularyId;
    this.displayNameOriginal = fields.displayNameOriginal;
    this.symbol = fields.symbol;
    this.description = fields.description;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toString(): string {
    return `TerminologyConcept(${this.vocabularyId}/${this.code})`;
  }
}
