/*
 * Runs workOrderProcedureBundleProvider in a container wired to the procedure bundle rig and
 * checks that stored rows come back as a bundle, then that a session change produces a new one.
 * The session is a notifier the test sets itself; the override of the app's session provider
 * watches it, so a change travels on to the bundle. One subscription stays open across both
 * halves, because the provider disposes itself when nobody listens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  BUNDLE_NOW,
  procedureBundleRig,
  row,
  signedIn,
} from '../../../test/fixtures/procedures/procedure_bundle_rig';
import { activeSessionStateProvider } from '../auth/application/active_session_state_provider';
import { type SessionStatus, sessionLocked } from '../auth/domain/session_status';
import { type AsyncValue, Notifier, notifierProvider, ProviderContainer } from '../di/index';
import { errorReporterProvider } from '../errors/error_providers';
import { clockProvider } from '../providers/clock_provider';
import { attachmentDownloadUrlCacheProvider } from '../torvo_forms/attachment_preview_providers';
import { AttachmentDownloadUrlCache } from '../torvo_forms/data/attachments/attachment_download_url_cache';
import { recordWriterProvider } from '../torvo_forms/torvo_forms_providers';
import { RecordRef, recordRef } from '../torvo_list/domain/list/record_ref';
import { listRefresherProvider } from '../torvo_list/list_refresher_provider';
import { listReaderProvider } from '../torvo_list/list_snapshot_store_provider';
import { PROCEDURE_STEPS_BINDING } from '../torvo_view/procedure/procedure_flow_plan';
import { relatedQueryOf } from '../torvo_view/related/related_query_of';
import { workOrderProcedureBundleProvider } from './checklist_providers';
import type { WorkOrderProcedureBundle } from './data/procedure_bundle/work_order_procedure_bundle';

/**
 * Starts signed in, so the first bundle already has a current user; `set` replaces the status and
 * notifies whoever watches.
 */
class ScriptedSession extends Notifier<SessionStatus> {
  build(): SessionStatus {
    return signedIn();
  }
  set(status: SessionStatus): void {
    this.state = status;
  }
}
const scriptedSessionProvider = notifierProvider(() => new ScriptedSession());

let container: ProviderContainer | undefined;
afterEach(() => container?.dispose());

/**
 * One timer turn, enough for promise callbacks that are already queued to run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('workOrderProcedureBundleProvider', () => {
  it('answers from the device, keeps its last value, and runs again when the session changes', async () => {
    const rig = procedureBundleRig();
    // This row and the step below are stamped BUNDLE_NOW; the empty `allKeys()` further down shows
    // they count as fresh, so no refresh is asked for.
    rig.reader.put(
      RecordRef.queryKey(recordRef('work_order_procedure', 'p1')),
      [row({ id: 'p1', status: 'PENDING' })],
      BUNDLE_NOW,
    );
    // The key is built from the procedure steps binding; rows under a key that differs in any
    // argument would not be found and `fields` would lack s1.
    rig.reader.put(
      relatedQueryOf(PROCEDURE_STEPS_BINDING, 200, 'p1', 'field_order'),
      [row({ id: 's1', field_type: 'TEXT', max_score: 1 })],
      BUNDLE_NOW,
    );
    container = new ProviderContainer({
      overrides: [
        listReaderProvider.overrideWithValue(rig.reader),
        listRefresherProvider.overrideWithValue(rig.refresher),
        activeSessionStateProvider.overrideWith((ref) => ref.watch(scriptedSessionProvider)),
        errorReporterProvider.overrideWithValue(rig.reporter),
        clockProvider.overrideWithValue(rig.clock),
        recordWriterProvider.overrideWithValue(rig.writer),
        attachmentDownloadUrlCacheProvider.overrideWithValue(
          new AttachmentDownloadUrlCache(
            { downloadUrl: async () => new URL('https://x.test/f') },
            () => rig.clock.now(),
          ),
        ),
      ],
    });
    const seen: AsyncValue<WorkOrderProcedureBundle | null>[] = [];
    const subscription = container.listen(
      workOrderProcedureBundleProvider('p1'),
      (_, next) => seen.push(next),
      { fireImmediately: true },
    );
    await settle();
    const first = subscription.read();
    expect(first.kind).toBe('AsyncData');
    // Narrows the type for the lines below; any other kind has already failed the expectation
    // above.
    if (first.kind !== 'AsyncData') return;
    expect(first.value?.fields.map((step) => step.get('id'))).toEqual(['s1']);
    expect(first.value?.currentUserId).toBe('u-me');
    expect(rig.refresher.allKeys()).toEqual([]);

    // Another user with a locked session: the bundle must still take the name from it. An empty
    // last name leaves 'Leo' without a trailing space.
    const { session } = signedIn('u-other', { first: 'Leo', last: '' });
    container.read(scriptedSessionProvider.notifier).set(sessionLocked(session));
    await settle();
    const again = subscription.read();
    // A state other than AsyncData makes the expression false, which fails against 'Leo'.
    expect(again.kind === 'AsyncData' && again.value?.userNames.get('u-other')).toBe('Leo');
    subscription.close();
  });
});
