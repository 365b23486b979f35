/*
 * A job's `payloadJson` written when first read. The outbox holds each payload encoded in its
 * frame; the text is needed only when a job is sent or shown, so a batch or a reopen of thousands
 * of jobs does not write thousands of texts up front.
 *
 * One getter serves every job, so these jobs share one object shape: a getter made per job (a
 * closure in an object literal) leaves each job in slow dictionary mode, and every later read of
 * the job pays for that. The property stays an own enumerable one, so a spread copies the text.
 * What writes the text is an object the log holds anyway (the job's frame), so a lazy job costs
 * no closure and keeps no decoded payload alive.
 */

/** What writes a job's payload text on demand. */
export interface PayloadTextSource {
  payloadText(): string;
}

/** A constructor that hands back the object it is given, so a subclass can add fields to it. */
class Given {
  constructor(target: object) {
    // biome-ignore lint/correctness/noConstructorReturn: the subclass adds its field to `target`.
    return target;
  }
}

/**
 * The source of a job's text, and then the text, in a private field of the job itself: no entry
 * in a weak map per job, and a field no spread, key list or JSON text ever sees.
 */
class PayloadSlot extends Given {
  #held: PayloadTextSource | string | undefined;

  /** Adds the field to `job`; a call, not an object (it hands `job` back). */
  static add(job: object): void {
    new PayloadSlot(job);
  }

  static set(job: object, held: PayloadTextSource | string): void {
    (job as PayloadSlot).#held = held;
  }

  static text(job: object): string {
    if (!(#held in job)) throw new Error('payloadJson read from a job without its source');
    const holder = job as PayloadSlot;
    const held = holder.#held;
    if (typeof held === 'string') return held;
    if (held === undefined) throw new Error('payloadJson read before its source was given');
    const text = held.payloadText();
    // What the text was made from is not held any longer than needed.
    holder.#held = text;
    return text;
  }

  private constructor(job: object) {
    super(job);
    this.#held = undefined;
  }
}

const LAZY_PAYLOAD_JSON: PropertyDescriptor = {
  enumerable: true,
  configurable: true,
  get(this: object): string {
    return PayloadSlot.text(this);
  },
};

/**
 * Gives `job` its `payloadJson` as an own property, in the place of the fields defined so far;
 * `setPayloadSource` then says what writes its text on first read.
 */
export function defineLazyPayloadJson(job: object): void {
  Object.defineProperty(job, 'payloadJson', LAZY_PAYLOAD_JSON);
  PayloadSlot.add(job);
}

export function setPayloadSource(job: object, source: PayloadTextSource): void {
  PayloadSlot.set(job, source);
}
