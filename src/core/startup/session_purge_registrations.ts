import { notificationInboxSessionPurge } from '../notifications/notification_inbox_session_purge';
import type { SessionPurgeStep } from '../storage/session_purge_steps';
import { procedureSessionCachePurge } from '../torvo_checklist/procedure_session_cache_purge';
import { formDraftsSessionPurge } from '../torvo_forms/form_drafts_session_purge';
import { viewSessionPurges } from '../torvo_view/view_session_purges';

/**
 * Each area's part of the session purge, in the order it runs at its place: the form drafts
 * with the unsent work; then the procedure cache, the labor timers, the record-view caches and
 * the notification inbox.
 * Start-up installs it as `sessionPurgeStepsProvider`.
 */
export const sessionPurgeRegistrations: readonly SessionPurgeStep[] = [
  formDraftsSessionPurge,
  procedureSessionCachePurge,
  ...viewSessionPurges,
  notificationInboxSessionPurge,
];
