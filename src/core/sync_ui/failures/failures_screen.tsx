/*
 * Lists the failed outbox jobs and failed uploads as cards, with a spinner while the jobs load and
 * an empty state when there is nothing to show. The routed screen only turns the router into a
 * navigation object and passes it to the view. The list watches both failure providers and gives
 * each card the same actions object. A card's action changes a store, the watched list follows,
 * and the card disappears without the screen keeping a copy of the items.
 */
import { useRouter } from '@tanstack/react-router';
import { type ReactElement, useMemo } from 'react';
import { TorvoSpinner } from '../../../shared/design_system/atoms/display/torvo_spinner';
import { TorvoPageFrame } from '../../../shared/design_system/layout/torvo_page_frame';
import { TorvoEmptyState } from '../../../shared/widgets/torvo_empty_state';
import { useContainer, useWatch } from '../../di/index';
import type { LabelLookup } from '../../l10n/label_lookup';
import { useLabel } from '../../l10n/use_label';
import { FailureJobCard } from './failure_job_card';
import { FailureSpoolCard } from './failure_spool_card';
import { FailuresActions } from './failures_actions';
import type { FailuresNavigation } from './failures_navigation';
import {
  failuresScreenJobsProvider,
  failuresScreenSpoolEntriesProvider,
} from './failures_providers';
import styles from './failures_screen.module.css';
import { routedFailuresNavigation } from './routed_failures_navigation';

/** Where the user settles the changes and uploads the sync engine could not send. */
export function FailuresScreen(): ReactElement {
  const router = useRouter();
  // Memoized so the navigation object keeps its identity across renders as long as the router is
  // the same.
  const navigation = useMemo(() => routedFailuresNavigation(router), [router]);
  return <FailuresScreenView navigation={navigation} />;
}

/** The screen over any navigation: the route's, or a stand-in in the gallery and tests. */
export function FailuresScreenView({
  navigation,
}: {
  readonly navigation: FailuresNavigation;
}): ReactElement {
  const label = useLabel();
  return (
    <TorvoPageFrame
      title={label('kernel_sync_review_screen_title')}
      back={{ label: label('kernel_common_back'), onPress: () => navigation.back() }}
    >
      <div className={styles.body} data-testid="failures-screen">
        <FailuresList label={label} navigation={navigation} />
      </div>
    </TorvoPageFrame>
  );
}

function FailuresList({
  label,
  navigation,
}: {
  readonly label: LabelLookup;
  readonly navigation: FailuresNavigation;
}): ReactElement {
  const jobs = useWatch(failuresScreenJobsProvider);
  const spool = useWatch(failuresScreenSpoolEntriesProvider);
  const container = useContainer();
  // Built once per container. The reader looks a provider up on each call, so an action uses the
  // store or coordinator that is current when it runs.
  const actions = useMemo(() => new FailuresActions((p) => container.read(p)), [container]);
  // Only the jobs hold back the screen; uploads that are still loading do not keep the spinner up.
  if (jobs.kind === 'AsyncLoading') {
    return (
      <div className={styles.centre}>
        <TorvoSpinner />
      </div>
    );
  }
  const failedJobs = jobs.kind === 'AsyncData' ? jobs.value : [];
  // Uploads that are loading or failed to load count as none, so the jobs can be shown without
  // them.
  const failedEntries = spool.kind === 'AsyncData' ? spool.value : [];
  if (jobs.kind === 'AsyncError' || failedJobs.length + failedEntries.length === 0) {
    return (
      <TorvoEmptyState
        title={label('kernel_sync_review_empty_title')}
        subtitle={label('kernel_sync_review_empty_subtitle')}
        icon="check_circle"
      />
    );
  }
  return (
    <ul className={styles.list}>
      {failedJobs.map((job) => (
        <li key={`job:${job.clientJobId}`}>
          <FailureJobCard job={job} label={label} actions={actions} navigation={navigation} />
        </li>
      ))}
      {failedEntries.map((entry) => (
        <li key={`spool:${entry.id}`}>
          <FailureSpoolCard entry={entry} label={label} actions={actions} />
        </li>
      ))}
    </ul>
  );
}
