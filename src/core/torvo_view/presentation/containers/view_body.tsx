/*
 * Chooses what a record's state looks like on screen. A partly held record that is being fetched
 * online gives a spinner, a missing record gives a spinner or the "gone" message, and any other
 * state is laid out under at most one notice. The id worked out from the record goes both into the
 * view's data and into the refresh key, so what is shown and what is refreshed stay the same
 * record. Refreshing returns nothing to this code; its result comes back as a new state.
 */
import type { ReactElement, ReactNode } from 'react';
import { TorvoSpinner } from '../../../../shared/design_system/atoms/display/torvo_spinner';
import { TorvoStaleBanner } from '../../../../shared/widgets/sync/torvo_stale_banner';
import { TorvoEmptyState } from '../../../../shared/widgets/torvo_empty_state';
import { useContainer, useWatch } from '../../../di/index';
import { errorReporterProvider } from '../../../errors/error_providers';
import { useLabel } from '../../../l10n/use_label';
import { clockProvider } from '../../../providers/clock_provider';
import { effectiveConnectivityMonitorProvider } from '../../../providers/offline_mode_providers';
import { RecordRef, recordRef } from '../../../torvo_list/domain/list/record_ref';
import { RecordState } from '../../../torvo_list/domain/list/record_state';
import { listRefresherProvider } from '../../../torvo_list/list_refresher_provider';
import { staleNoticeText } from '../../../torvo_list/presentation/containers/stale_notice_text';
import type { PlainMap } from '../../../values/plain_value';
import { ViewData } from '../../domain/view_data';
import type { ViewSpec } from '../../domain/view_spec';
import { LocalDraftNotice } from './local_draft_notice';
import { RecordPendingSyncStrip } from './record_pending_sync_strip';
import { TorvoDeclarativeView } from './torvo_declarative_view';
import styles from './torvo_declarative_view_screen.module.css';

const REFRESH_THREW = 'TorvoDeclarativeViewScreen.refreshThrew';

export interface ViewBodyProps {
  readonly entity: string;
  readonly recordId: string;
  readonly state: RecordState;
  readonly spec: ViewSpec;
}

/** The id the view shows and refreshes: the record's own non-blank "id", else the route's. */
export function shownRecordId(record: PlainMap | null, routeId: string): string {
  // A null record or an id that is not a string, such as a number, falls back to the route's id as
  // well.
  const id = record?.get('id');
  return typeof id === 'string' && id.trim() !== '' ? id.trim() : routeId;
}

/**
 * The record from its latest state: a spinner while nothing is known, "Este registro ya no
 * existe" when a fetch found no row, else at most one sync notice above the laid-out record.
 */
export function ViewBody({ entity, recordId, state, spec }: ViewBodyProps): ReactElement {
  const label = useLabel();
  const online = useWatch(effectiveConnectivityMonitorProvider).isConnectedNow;
  // Both conditions on the fetch matter: offline, or once the refresh has ended, the record is
  // shown with whatever fields it holds instead of waiting on. A null record does not match here
  // and is handled by the next check.
  if (online && state.isRefreshing && bindsUnheldAttribute(spec, state)) {
    // Known only by a list's columns: the whole record is on its way.
    return (
      <div className={styles.centred}>
        <TorvoSpinner label={label('kernel_view_loading')} />
      </div>
    );
  }
  if (state.record === null) {
    // Without a finished fetch a null record only means that nothing is known yet, so saying it no
    // longer exists would be premature.
    if (!state.hasFetched) {
      return (
        <div className={styles.centred}>
          <TorvoSpinner label={label('kernel_view_loading')} />
        </div>
      );
    }
    return (
      <TorvoEmptyState
        title={label('kernel_view_record_gone_title')}
        subtitle={label('kernel_view_record_gone_body')}
        icon="search_off"
      />
    );
  }
  const id = shownRecordId(state.record, recordId);
  const data = new ViewData(entity, state.record, id, (key) => label(key), state.heldFields);
  return (
    <div className={styles.body}>
      {noticeOf(entity, id, state)}
      <div className={styles.view}>
        <TorvoDeclarativeView spec={spec} data={data} />
      </div>
    </div>
  );
}

/**
 * True when some block, at any depth, binds an attribute the record does not hold. For example,
 * held fields id, title and status with a block bound to priority give true. Null heldFields ends
 * the check at once with false.
 */
function bindsUnheldAttribute(spec: ViewSpec, state: RecordState): boolean {
  if (state.record === null || state.heldFields === null) return false;
  for (const block of spec.allBlocks()) {
    const bind = block.bind;
    if (bind?.kind === 'attribute' && !RecordState.holds(state, bind.name)) return true;
  }
  return false;
}

/**
 * The order sets the precedence: a local draft first, then any unsynced status, and staleness only
 * for a synced record, so a stale record with a pending change shows the strip and not the banner.
 * This is a plain function that branches, so the hooks live in the components it returns.
 */
function noticeOf(entity: string, id: string, state: RecordState): ReactNode {
  if (state.isLocalDraft) return <DraftNotice />;
  if (state.syncStatus === 'synced') {
    return state.staleness === 'fresh' ? null : (
      <StaleNotice entity={entity} id={id} state={state} />
    );
  }
  return <SyncStrip state={state} />;
}

function DraftNotice(): ReactElement {
  const label = useLabel();
  return (
    <LocalDraftNotice
      title={label('kernel_sync_detail_notice_title')}
      body={label('kernel_sync_detail_notice_body')}
      badge={label('kernel_sync_badge_saved_on_device')}
    />
  );
}

function SyncStrip({ state }: { readonly state: RecordState }): ReactElement | null {
  const label = useLabel();
  return <RecordPendingSyncStrip status={state.syncStatus} label={label} />;
}

/**
 * How old the shown record is, with "Actualizar": one refresh of the record's query, not
 * awaited; the new row arrives through the record's state.
 */
function StaleNotice({
  entity,
  id,
  state,
}: {
  readonly entity: string;
  readonly id: string;
  readonly state: RecordState;
}): ReactElement {
  const label = useLabel();
  const clock = useWatch(clockProvider);
  const container = useContainer();
  // The age is computed at render from the clock and the fetch time: 600_000 ms between them reads
  // as 10 minutes. Nothing here schedules another render, so the text does not advance by itself.
  const text = staleNoticeText(state.staleness, state.fetchedAt, clock.now(), label);
  // The refresher and the reporter are read from the container at the moment of the click, so this
  // component does not subscribe to either. The catch matters because nobody awaits the promise:
  // without it a rejected refresh would surface as an unhandled rejection instead of a report.
  const refresh = () => {
    const key = RecordRef.queryKey(recordRef(entity, id));
    container
      .read(listRefresherProvider)
      .refresh(key)
      .catch((error: unknown) =>
        container.read(errorReporterProvider).report(error, REFRESH_THREW),
      );
  };
  return (
    <TorvoStaleBanner
      message={text.message}
      refreshLabel={text.refreshLabel}
      severe={text.severe}
      onRefresh={refresh}
    />
  );
}
