/**
 * The cancellation of one terminology search. `signal` is what the client's request takes.
 * Cancelling twice has the effect of the first; a callback added after the cancel is called at
 * once with the first reason.
 */
export class SearchCancellationToken {
  private readonly controller = new AbortController();
  private listeners: ((reason: string) => void)[] = [];
  private cancelledReason: string | null = null;

  get isCancelled(): boolean {
    return this.cancelledReason !== null;
  }

  get reason(): string | null {
    return this.cancelledReason;
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  cancel(reason: string): void {
    if (this.cancelledReason !== null) return;
    this.cancelledReason = reason;
    for (const listener of [...this.listeners]) listener(reason);
    this.controller.abort(reason);
  }

  whenCancelled(listener: (reason: string) => void): void {
    if (this.cancelledReason !== null) {
      listener(this.cancelledReason);
      return;
    }
    this.listeners.push(listener);
  }

  dispose(): void {
    this.listeners = [];
  }
}
