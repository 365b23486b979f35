/*
 * A job's `payloadJson` written when first read. The outbox holds each payload decoded and
 * encoded in its frame; the text is needed only when a job is sent or shown, so a batch or a
 * reopen of thousands of jobs does not write thousands of texts up front.
 *
 * One getter serves every job, so these jobs share one object shape: a getter made per job (a
 * closure in an object literal) leaves each job in slow dictionary mode, and every later read of
 * the job pays for that. The property stays an own enumerable one, so a spread copies the text.
 */

interface PendingText {
  make: (() => string) | undefined;
  text: string | undefined;
}

const pending = new WeakMap<object, PendingText>();

const LAZY_PAYLOAD_JSON: PropertyDescriptor = {
  enumerable: true,
  configurable: true,
  get(this: object): string {
    const state = pending.get(this) as PendingText;
    if (state.make !== undefined) {
      state.text = state.make();
      // What the text was made from is not held any longer than needed.
      state.make = undefined;
    }
    return state.text as string;
  },
};

/** Gives `job` its `payloadJson` as an own property whose text `make` writes on first read. */
export function defineLazyPayloadJson(job: object, make: () => string): void {
  Object.defineProperty(job, 'payloadJson', LAZY_PAYLOAD_JSON);
  pending.set(job, { make, text: undefined });
}
