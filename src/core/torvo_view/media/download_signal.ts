/** A cancel signal owned by the caller of a download; `cancel` acts once. */
export class DownloadSignal {
  private isCancelled = false;
  private fire: () => void = () => {};
  /** Settles when the signal is cancelled. */
  readonly completion: Promise<void> = new Promise((resolve) => {
    this.fire = resolve;
  });

  get cancelled(): boolean {
    return this.isCancelled;
  }

  cancel(): void {
    if (this.isCancelled) return;
    this.isCancelled = true;
    this.fire();
  }
}
