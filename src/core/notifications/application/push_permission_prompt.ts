import { BehaviorSubject, type Observable } from 'rxjs';
import type { PushGateway } from '../domain/push_gateway';
import type { PushPermissionStatus } from '../domain/push_permission_status';

/**
 * Asks for the notification permission where a browser allows it: inside the user's tap. While
 * the user has not decided, `ask` shows the card and waits for its button; once decided, it asks
 * the gateway at once (which answers without a prompt).
 */
export class PushPermissionPrompt {
  private readonly shown = new BehaviorSubject<boolean>(false);
  private pending: {
    readonly gateway: PushGateway;
    readonly resolve: (status: PushPermissionStatus) => void;
  } | null = null;

  /** Whether the user's permission is settled already ("granted" or "denied"). */
  constructor(private readonly isDecided: () => boolean) {}

  /** Whether the card is shown. */
  get visible(): Observable<boolean> {
    return this.shown;
  }

  ask(gateway: PushGateway): Promise<PushPermissionStatus> {
    if (this.isDecided()) return gateway.requestPermission();
    this.pending?.resolve('notDetermined');
    return new Promise((resolve) => {
      this.pending = { gateway, resolve };
      this.shown.next(true);
    });
  }

  /** The card's button: the platform prompt, in the tap that allows it. */
  accept(): void {
    const pending = this.pending;
    if (pending === null) return;
    this.pending = null;
    this.shown.next(false);
    pending.gateway
      .requestPermission()
      .then(pending.resolve, () => pending.resolve('notDetermined'));
  }

  /** Drops the card (at sign-out); the waiting run goes on undecided. */
  cancel(): void {
    const pending = this.pending;
    this.pending = null;
    this.shown.next(false);
    pending?.resolve('notDetermined');
  }
}
