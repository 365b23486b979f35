import type { Subscription } from 'rxjs';
import type { AppLifecycle, AppLifecycleState } from '../../../platform/app_lifecycle/index';
import { type ErrorReporter, stackOf } from '../../errors/error_reporter';
import { parseUriLenient } from '../../values/parse_uri_lenient';
import type { TvxNotificationInbox } from '../data/tvx_notification_inbox';
import type { NotificationStatus } from '../domain/notification_status';
import type { PushGateway } from '../domain/push_gateway';
import { type RouteNormalizer, validatePushPayload } from '../domain/push_payload_validator';
import type { RawPushMessage } from '../domain/raw_push_message';

export interface PushDispatcherDependencies {
  readonly gateway: PushGateway;
  /** The page's inbox: what arrives is stored there, and it is read again on resume. */
  readonly inbox: Pick<TvxNotificationInbox, 'add' | 'reloadFromDisk'>;
  readonly lifecycle: AppLifecycle;
  readonly now: () => number;
  readonly normalizeRoute: RouteNormalizer;
  /** Whether a route can be navigated to. */
  readonly isRouteRegistered: (route: string) => boolean;
  /** The current route pattern of each notification category. */
  readonly handlerPatterns: () => ReadonlyMap<string, string>;
  /** Whether navigation may happen now (start-up done, a session signed in). */
  readonly isReady: () => boolean;
  /** Keeps a URI as the pending deep link, opened once the app is ready. */
  readonly rememberDeepLink: (uri: string) => void;
  readonly navigate: (route: string) => void;
  /** Refreshes the notifications list when it is on screen. */
  readonly refreshList: () => Promise<void>;
  /** Starts a refresh of the data behind a route; never awaited. */
  readonly refreshRouteData: (route: string) => void | Promise<void>;
  /** Where a message that could not be handled is told. */
  readonly reporter: ErrorReporter;
}

/**
 * The page's consumer of the push gateway. Messages that arrive while the app is open are kept
 * unread and open nothing; a tapped message (and the one that launched the app) is kept read
 * and opens its route, at once when the app is ready, else as the pending deep link. Coming
 * back to the foreground reads the inbox file again, for what the push worker wrote meanwhile.
 */
export class PushDispatcher {
  private readonly subscriptions: Subscription[] = [];
  private readonly removeObserver: (() => void) | undefined;
  private initialConsumed = false;
  private disposed = false;

  constructor(private readonly deps: PushDispatcherDependencies) {
    this.subscriptions.push(
      deps.gateway.onForegroundMessage.subscribe((message) =>
        this.handled('handleForeground', this.handleForeground(message)),
      ),
      deps.gateway.onMessageOpenedApp.subscribe((message) =>
        this.handled('handleOpenedApp', this.handleOpenedApp(message)),
      ),
    );
    if (deps.gateway.isAvailable) {
      this.removeObserver = deps.lifecycle.addObserver((state) =>
        this.didChangeAppLifecycleState(state),
      );
      this.handled('consumeInitialMessage', this.consumeInitialMessageOnce());
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.disposed || state !== 'resumed') return;
    this.handled('reloadOnResume', this.reloadOnResume());
  }

  dispose(): void {
    this.disposed = true;
    this.removeObserver?.();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }

  private async consumeInitialMessageOnce(): Promise<void> {
    if (this.disposed || this.initialConsumed) return;
    this.initialConsumed = true;
    const message = await this.deps.gateway.getInitialMessage();
    if (!this.disposed && message !== null) await this.ingestAndNavigate(message);
  }

  private async handleOpenedApp(message: RawPushMessage): Promise<void> {
    if (!this.disposed) await this.ingestAndNavigate(message);
  }

  private async ingestAndNavigate(message: RawPushMessage): Promise<void> {
    const record = this.validate(message, 'read');
    if (record === null) return;
    await this.deps.inbox.add(record);
    if (this.disposed) return;
    await this.deps.refreshList();
    if (this.disposed || record.route === '') return;
    this.startRouteRefresh(record.route);
    if (parseUriLenient(record.route) === null) return;
    if (this.deps.isReady()) this.deps.navigate(record.route);
    else this.deps.rememberDeepLink(record.route);
  }

  private async handleForeground(message: RawPushMessage): Promise<void> {
    if (this.disposed) return;
    const record = this.validate(message, 'unread');
    if (record === null) return;
    await this.deps.inbox.add(record);
    if (this.disposed) return;
    await this.deps.refreshList();
    if (record.route !== '') this.startRouteRefresh(record.route);
  }

  private async reloadOnResume(): Promise<void> {
    await this.deps.inbox.reloadFromDisk();
    if (!this.disposed) await this.deps.refreshList();
  }

  private validate(message: RawPushMessage, status: NotificationStatus) {
    return validatePushPayload(message, this.deps.normalizeRoute, this.deps.now(), {
      initialStatus: status,
      isRouteRegistered: this.deps.isRouteRegistered,
      handlerRoutePatternsByCategory: this.deps.handlerPatterns(),
    });
  }

  private startRouteRefresh(route: string): void {
    try {
      const refreshing = this.deps.refreshRouteData(route);
      if (refreshing instanceof Promise) {
        refreshing.catch((error: unknown) => this.report(error, 'refreshRouteData'));
      }
    } catch (error) {
      this.report(error, 'refreshRouteData');
    }
  }

  /** A message handled from a stream or the lifecycle: its failure goes to the reporter. */
  private handled(event: string, work: Promise<void>): void {
    work.catch((error: unknown) => this.report(error, event));
  }

  private report(error: unknown, event: string): void {
    this.deps.reporter.report(error, `PushDispatcher.${event}`, stackOf(error));
  }
}
