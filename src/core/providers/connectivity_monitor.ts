import { Observable, type Subject } from 'rxjs';

/**
 * One connected/not-connected signal. `isConnected` gives every subscriber its own stream that
 * starts with the current value and then follows every change, errors and completion included;
 * `isConnectedNow` is the same value read synchronously; `dispose` closes the stream once.
 */
export interface ConnectivityMonitor {
  readonly isConnected: Observable<boolean>;
  readonly isConnectedNow: boolean;
  dispose(): void;
}

/** The current value first, then whatever the channel carries. */
export function currentThenChanges(
  current: () => boolean,
  channel: Subject<boolean>,
): Observable<boolean> {
  return new Observable<boolean>((subscriber) => {
    subscriber.next(current());
    return channel.subscribe(subscriber);
  });
}
