import { Observable, Subject } from 'rxjs';
import type { ConnectivityKind, ConnectivitySource } from './index';

type CheckAnswer = readonly ConnectivityKind[] | Error;

/**
 * A scripted connectivity source for tests and for runtimes without one. Unscripted it reports
 * `["other"]` (a network) and never emits, which keeps a monitor over it permanently connected.
 */
export class MemoryConnectivitySource implements ConnectivitySource {
  private readonly channel = new Subject<readonly ConnectivityKind[]>();
  private readonly scriptedChecks: CheckAnswer[] = [];
  private latest: readonly ConnectivityKind[] = ['other'];
  private pendingChecks: Array<{ settle: () => void }> = [];
  private holdingChecks = false;

  private subscribers = 0;

  readonly changes = new Observable<readonly ConnectivityKind[]>((subscriber) => {
    this.subscribers += 1;
    const inner = this.channel.subscribe(subscriber);
    return () => {
      this.subscribers -= 1;
      inner.unsubscribe();
    };
  });

  /** Calls of `check` so far. */
  checkCount = 0;

  async check(): Promise<readonly ConnectivityKind[]> {
    this.checkCount += 1;
    const answer = this.scriptedChecks.shift() ?? this.latest;
    if (this.holdingChecks) {
      await new Promise<void>((settle) => this.pendingChecks.push({ settle }));
    }
    if (answer instanceof Error) throw answer;
    return answer;
  }

  /** The next `check` answers with this list, or fails with this error. */
  scriptCheck(answer: CheckAnswer): void {
    this.scriptedChecks.push(answer);
  }

  /** Keeps every `check` pending until `releaseChecks`. */
  holdChecks(): void {
    this.holdingChecks = true;
  }

  releaseChecks(): void {
    this.holdingChecks = false;
    const pending = this.pendingChecks;
    this.pendingChecks = [];
    for (const check of pending) check.settle();
  }

  /** Reports a change; later unscripted checks answer with this list too. */
  emit(kinds: readonly ConnectivityKind[]): void {
    this.latest = kinds;
    this.channel.next(kinds);
  }

  fail(error: Error): void {
    this.channel.error(error);
  }

  complete(): void {
    this.channel.complete();
  }

  /** Live subscriptions to `changes`. */
  get subscriberCount(): number {
    return this.subscribers;
  }
}
