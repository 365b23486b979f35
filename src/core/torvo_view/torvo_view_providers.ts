import { provider } from '../di/index';
import { errorReporterProvider } from '../errors/error_providers';
import { deviceLocationPortProvider } from '../location/device_location_providers';
import { clockProvider } from '../providers/clock_provider';
import { procedureSessionCacheProvider } from '../torvo_checklist/procedure_session_cache_provider';
import { listRefresherProvider } from '../torvo_list/list_refresher_provider';
import { listReaderProvider } from '../torvo_list/list_snapshot_store_provider';
import type { RelatedRecordsSource } from './domain/view_ports';
import { DefaultLaborLocationPort, type LaborLocationPort } from './labor/labor_location_port';
import { laborTimerSessionCacheProvider } from './labor_timer_session_cache';
import { type MediaResolver, UnavailableMediaResolver } from './media/media_resolver';
import { PresenterRegistry } from './presenters/presenter_registry';
import { EngineRelatedSource } from './related/engine_related_source';
import type { RelatedSessionOverlay } from './related/related_session_overlay';

/** The value presenters of the field blocks, by field type. */
export const presenterRegistryProvider = provider<PresenterRegistry>(
  () => new PresenterRegistry(),
  { name: 'presenterRegistryProvider' },
);

/** Signed URLs of the files record views show; resolves none until storage is wired in. */
export const mediaResolverProvider = provider<MediaResolver>(() => new UnavailableMediaResolver(), {
  name: 'mediaResolverProvider',
});

/** The labor timer's view of the device location. */
export const laborLocationPortProvider = provider<LaborLocationPort>(
  (ref) => new DefaultLaborLocationPort(ref.watch(deviceLocationPortProvider)),
  { name: 'laborLocationPortProvider' },
);

/**
 * Related rows of record views, over the list reader and refresher, with this session's labor
 * logs laid over a work order's and procedure answers re-emitting procedures and their fields.
 */
export const relatedRecordsSourceProvider = provider<RelatedRecordsSource>(
  (ref) => {
    const labor = ref.watch(laborTimerSessionCacheProvider);
    const procedures = ref.watch(procedureSessionCacheProvider).changes.asObservable();
    const overlays = new Map<string, RelatedSessionOverlay>([
      [
        'labor_log',
        {
          changes: labor.changes,
          fkField: 'work_order_id',
          merge: (workOrderId, rows) => labor.mergeWorkOrderRawRows(workOrderId, rows),
        },
      ],
      ['work_order_procedure', { changes: procedures, fkField: null, merge: null }],
      ['work_order_procedure_field', { changes: procedures, fkField: null, merge: null }],
    ]);
    return new EngineRelatedSource({
      reader: ref.watch(listReaderProvider),
      refresher: ref.watch(listRefresherProvider),
      overlays,
      clock: ref.watch(clockProvider),
      reporter: ref.read(errorReporterProvider),
    });
  },
  { name: 'relatedRecordsSourceProvider' },
);
