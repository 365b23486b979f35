import type { NotificationInbox } from '../domain/notification_inbox';

export interface NotificationsScreenControllerDeps {
  readonly inbox: Pick<NotificationInbox, 'all' | 'markRead' | 'markAllRead'>;
  /** Refreshes the list on screen, so a row shows its new state. */
  readonly refreshList: () => Promise<void>;
  /** A notification's route as an app location, or null when it is none. */
  readonly normalizeRoute: (route: string) => string | null;
  /** Opens an app location (nothing else). */
  readonly goToDeepLink: (location: string) => void;
  /** False once the screen has gone: nothing is opened for it any more. */
  readonly isMounted: () => boolean;
}

/** What the notifications screen does: open one (marking it read), mark all read. */
export class NotificationsScreenController {
  constructor(private readonly deps: NotificationsScreenControllerDeps) {}

  async open(id: string): Promise<void> {
    const record = (await this.deps.inbox.all()).find((candidate) => candidate.id === id);
    const route = record?.route ?? '';
    await this.deps.inbox.markRead(id);
    await this.deps.refreshList();
    if (route === '' || !this.deps.isMounted()) return;
    const location = this.deps.normalizeRoute(route) ?? '';
    if (location !== '' && this.deps.isMounted()) this.deps.goToDeepLink(location);
  }

  async markAllRead(): Promise<void> {
    await this.deps.inbox.markAllRead();
    await this.deps.refreshList();
  }
}
