import type { AppLifecycle, AppLifecycleState } from '../../platform/app_lifecycle/index';

/** Runs its callback each time the app comes back to the foreground, and on no other change. */
export class AppLifecycleSyncObserver {
  constructor(private readonly onResumed: () => void) {}

  /** Registers with the lifecycle; the returned function removes it again. */
  attach(lifecycle: AppLifecycle): () => void {
    return lifecycle.addObserver((state) => this.didChange(state));
  }

  didChange(state: AppLifecycleState): void {
    if (state === 'resumed') this.onResumed();
  }
}
