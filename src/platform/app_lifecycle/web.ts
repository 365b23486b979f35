import type { AppLifecycle, AppLifecycleObserver } from './index';

/** The slice of `document` the adapter reads; injectable so tests can hand it a fake. */
export interface VisibilityDocument {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** The page's visibility as the app lifecycle: hidden when the page is, resumed when visible. */
export class WebAppLifecycle implements AppLifecycle {
  constructor(
    private readonly page: VisibilityDocument = globalThis.document as unknown as VisibilityDocument,
  ) {}

  addObserver(observer: AppLifecycleObserver): () => void {
    const onChange = (): void => {
      observer(this.page.visibilityState === 'visible' ? 'resumed' : 'hidden');
    };
    this.page.addEventListener('visibilitychange', onChange);
    return () => this.page.removeEventListener('visibilitychange', onChange);
  }
}
