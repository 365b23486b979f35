export type TerminologyFailureKind =
  | 'TerminologyOffline'
  | 'TerminologyRequestFailure'
  | 'TerminologyUnauthenticated'
  | 'TerminologyNotFound'
  | 'TerminologyIndexNotReady'
  | 'TerminologyIndexCorrupted'
  | 'TerminologyServiceFailure';

export interface TerminologyFailureDetails {
  /** The service's explanation; none when it gave none. */
  readonly message?: string | undefined;
  readonly requestId?: string | undefined;
}

/**
 * Why a terminology call failed, so a picker can tell an unreachable service from a missing
 * concept from a broken index. Not one of the shared failures: callers catch it by `kind`.
 * `message` is the service's text, or "" when it sent none.
 */
export abstract class TerminologyFailure extends Error {
  abstract readonly kind: TerminologyFailureKind;
  readonly requestId: string | undefined;

  protected constructor(kind: TerminologyFailureKind, details: TerminologyFailureDetails) {
    super(details.message ?? '');
    this.name = kind;
    this.requestId = details.requestId;
  }

  /** The kind, then "message=…" and "request_id=…" when present, joined by spaces. */
  get diagnostic(): string {
    const parts: string[] = [this.kind];
    if (this.message !== '') parts.push(`message=${this.message}`);
    if (this.requestId !== undefined) parts.push(`request_id=${this.requestId}`);
    return parts.join(' ');
  }

  override toString(): string {
    return this.diagnostic;
  }
}

/** No answer from the service: a time-out or a connection error. */
export class TerminologyOffline extends TerminologyFailure {
  readonly kind = 'TerminologyOffline';
  constructor(details: TerminologyFailureDetails = {}) {
    super('TerminologyOffline', details);
  }
}

/** The request was refused as malformed ("INVALID_QUERY", …) or cancelled ("CANCELLED"). */
export class TerminologyRequestFailure extends TerminologyFailure {
  readonly kind = 'TerminologyRequestFailure';
  constructor(
    readonly code: string,
    details: TerminologyFailureDetails = {},
  ) {
    super('TerminologyRequestFailure', details);
  }

  override toString(): string {
    return `TerminologyRequestFailure(${this.code}) ${this.diagnostic}`;
  }
}

export class TerminologyUnauthenticated extends TerminologyFailure {
  readonly kind = 'TerminologyUnauthenticated';
  constructor(details: TerminologyFailureDetails = {}) {
    super('TerminologyUnauthenticated', details);
  }
}

export class TerminologyNotFound extends TerminologyFailure {
  readonly kind = 'TerminologyNotFound';
  constructor(details: TerminologyFailureDetails = {}) {
    super('TerminologyNotFound', details);
  }
}

export class TerminologyIndexNotReady extends TerminologyFailure {
  readonly kind = 'TerminologyIndexNotReady';
  constructor(details: TerminologyFailureDetails = {}) {
    super('TerminologyIndexNotReady', details);
  }
}

export class TerminologyIndexCorrupted extends TerminologyFailure {
  readonly kind = 'TerminologyIndexCorrupted';
  constructor(details: TerminologyFailureDetails = {}) {
    super('TerminologyIndexCorrupted', details);
  }
}

/** Any other failure; `statusCode` is the HTTP status, 0 when there was no answer. */
export class TerminologyServiceFailure extends TerminologyFailure {
  readonly kind = 'TerminologyServiceFailure';
  constructor(
    readonly statusCode: number,
    details: TerminologyFailureDetails = {},
  ) {
    super('TerminologyServiceFailure', details);
  }

  override toString(): string {
    return `TerminologyServiceFailure(${this.statusCode}) ${this.diagnostic}`;
  }
}
