/**
 * The app going to the background and coming back. Observers hear every change; `resumed` means
 * the app is in the foreground again.
 */
export type AppLifecycleState = 'hidden' | 'resumed';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** Adds an observer; the returned function removes it again. */
  addObserver(observer: AppLifecycleObserver): () => void;
}
