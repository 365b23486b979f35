import type { ReactElement } from 'react';
import { activeSessionStateProvider } from '../../auth/application/active_session_state_provider';
import { useWatch } from '../../di/index';
import { useLabel } from '../../l10n/use_label';
import { summaryOrDefault } from '../../layout/shells/shell_sync_summary';
import { latestTvxSyncSummaryProvider } from '../../storage/sync_providers';
import { resolveOfflineBannerMessage } from '../offline_center/offline_status_resolvers';
import { needsBanner } from './needs_banner';
import styles from './offline_status_scope_banner.module.css';

/**
 * The app's one live region for the connection and sync state. It is mounted once, empty, with
 * the root layout, and the banner's message is written into it when there is one: screen readers
 * announce a change of a region they already know, not one inserted already filled. The visible
 * strips are not live regions, so each message is heard once.
 */
export function OfflineAnnouncer(): ReactElement {
  const status = useWatch(activeSessionStateProvider);
  const summary = summaryOrDefault(useWatch(latestTvxSyncSummaryProvider));
  const label = useLabel();
  const message =
    status.kind === 'SessionAuthenticated' && needsBanner(summary)
      ? resolveOfflineBannerMessage(summary, label)
      : '';
  return (
    <div
      className={styles.announcer}
      role="status"
      aria-live="polite"
      aria-atomic="true"
      data-testid="offline-announcer"
    >
      {message}
    </div>
  );
}
