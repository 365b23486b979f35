import type { SessionPurgeStep } from '../storage/session_purge_steps';
import { notificationInboxProvider } from './notification_providers';

/**
 * The session purge empties the inbox and deletes its file with the other session caches. It
 * runs in the purge a sign-out awaits before the session ends, so the next user's inbox, opened
 * once they sign in, never finds the previous user's file.
 */
export const notificationInboxSessionPurge: SessionPurgeStep = {
  place: 'sessionCaches',
  run: (reader) => reader(notificationInboxProvider).clear(),
};
