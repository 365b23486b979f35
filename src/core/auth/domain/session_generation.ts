/**
 * Counts session generations: a sign-out, a lost session or a new sign-in starts a new one, and
 * work begun under an older generation drops its result instead of reviving an ended session.
 */
export class SessionGeneration {
  private value = 0;

  get current(): number {
    return this.value;
  }

  /** Starts a new generation and answers it. */
  advance(): number {
    this.value += 1;
    return this.value;
  }
}
