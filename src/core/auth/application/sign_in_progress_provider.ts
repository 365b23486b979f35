import { Notifier, notifierProvider } from '../../di/index';

/**
 * Where an interactive sign-in stands, for the screens that show it: `SignInIdle` until the
 * sign-in window has come back with a code, `SignInCompleting` while that code is exchanged and
 * the session is set up.
 */
export type SignInProgress = 'SignInIdle' | 'SignInCompleting';

export class SignInProgressNotifier extends Notifier<SignInProgress> {
  build(): SignInProgress {
    return 'SignInIdle';
  }

  /** The sign-in window came back with an authorization code. */
  completing(): void {
    this.state = 'SignInCompleting';
  }

  reset(): void {
    this.state = 'SignInIdle';
  }
}

export const signInProgressProvider = notifierProvider(() => new SignInProgressNotifier(), {
  name: 'signInProgressProvider',
});
