/**
 * The read-only rule every input shares: a callback reaches the control only while the input is
 * editable, so a read-only input shows its value and can change nothing (it is then no button and
 * no action stop for assistive tech either).
 */
export function whenEditable<F>(editable: boolean, callback: F | undefined): F | undefined {
  return editable ? callback : undefined;
}

/** A text that is there and not empty; error, helper and badge texts count only then. */
export function hasText(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}
