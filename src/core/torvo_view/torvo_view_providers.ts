/*
 * Declares the providers that assemble the services of record views: presenters, cached documents,
 * QR payloads, media viewers, device location and related rows. Each factory takes its
 * collaborators from `ref` and returns one service, mostly typed by its interface, so consumers do
 * not depend on the concrete class. Values needed only at call time are passed as functions. The
 * related rows source also joins the session caches to the list reader and refresher through a map
 * of overlays.
 */
import { envProvider } from '../config/env_provider';
import { entityPublicDetailPathProvider } from '../declarative/presentation/entity_public_detail_path_provider';
import { provider } from '../di/index';
import { errorReporterProvider } from '../errors/error_providers';
import { labelProvider } from '../l10n/l10n_providers';
import { deviceLocationPortProvider } from '../location/device_location_providers';
import {
  storageClientProvider,
  storageSignedUrlHttpClientProvider,
} from '../network/storage/storage_providers';
import { clockProvider } from '../providers/clock_provider';
import { rootSheetHostProvider } from '../providers/root_sheet_host_provider';
import { procedureSessionCacheProvider } from '../torvo_checklist/procedure_session_cache_provider';
import { listRefresherProvider } from '../torvo_list/list_refresher_provider';
import { listReaderProvider } from '../torvo_list/list_snapshot_store_provider';
import type { RelatedRecordsSource } from './domain/view_ports';
import { DefaultLaborLocationPort, type LaborLocationPort } from './labor/labor_location_port';
import { laborTimerSessionCacheProvider } from './labor_timer_session_cache';
import { CachedDocumentStore } from './media/cached_document_store';
import { cacheFilesProvider } from './media/document_file_providers';
import type { DocumentStore } from './media/document_store';
import { KernelQrPayloadResolver } from './media/kernel_qr_payload_resolver';
import type { MediaViewers } from './media/media_viewers';
import type { QrPayloadResolver } from './media/qr_payload_resolver';
import { PresenterRegistry } from './presenters/presenter_registry';
import { EngineRelatedSource } from './related/engine_related_source';
import type { RelatedSessionOverlay } from './related/related_session_overlay';
import { pdfRendererProvider } from './viewers/pdf_renderer_provider';
import { SheetMediaViewers } from './viewers/sheet_media_viewers';

/** The value presenters of the field blocks, by field type. */
export const presenterRegistryProvider = provider<PresenterRegistry>(
  () => new PresenterRegistry(),
  { name: 'presenterRegistryProvider' },
);

/** Documents downloaded into the cache folder "documents"; cleared when the store is replaced. */
export const documentStoreProvider = provider<DocumentStore>(
  (ref) => {
    const clock = ref.watch(clockProvider);
    const store = new CachedDocumentStore({
      storage: ref.watch(storageClientProvider),
      http: ref.watch(storageSignedUrlHttpClientProvider),
      files: ref.watch(cacheFilesProvider),
      folder: async () => 'documents',
      // Wrapped in a function so the store gets the time of each call rather than the time it was
      // built.
      now: () => clock.now(),
    });
    // Taken while the store is being built, so the dispose callback has its reporter at hand and
    // need not go through `ref` during teardown.
    const reporter = ref.read(errorReporterProvider);
    ref.onDispose(() => {
      // Nothing awaits the clearing on disposal, so a rejection has to be caught here or it would
      // surface as an unhandled one.
      store.clear().catch((error: unknown) => {
        reporter.report(error, 'CachedDocumentStore.clearFailed');
      });
    });
    return store;
  },
  { name: 'documentStoreProvider' },
);

/** Payloads of QR blocks: the web app's base URL and the records' public paths. */
export const qrPayloadResolverProvider = provider<QrPayloadResolver>(
  (ref) =>
    new KernelQrPayloadResolver(
      ref.watch(envProvider).WEB_APP_BASE_URL,
      ref.watch(entityPublicDetailPathProvider),
    ),
  { name: 'qrPayloadResolverProvider' },
);

/** The full-screen viewers media and documents blocks open, as pages on the root sheet host. */
export const mediaViewersProvider = provider<MediaViewers>(
  (ref) =>
    new SheetMediaViewers({
      host: ref.watch(rootSheetHostProvider),
      reporter: ref.watch(errorReporterProvider),
      // Labels and the PDF renderer are looked up when a viewer calls these functions, not when
      // the provider is built.
      labels: () => ref.read(labelProvider),
      pdfRenderer: () => ref.read(pdfRendererProvider),
    }),
  { name: 'mediaViewersProvider' },
);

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
    // One cache supplies both the change signal and the merged rows, so an emission caused by a
    // change reads the same state that announced it.
    const labor = ref.watch(laborTimerSessionCacheProvider);
    // `asObservable` hides the subject's `next`, so overlays can listen to procedure changes but
    // not trigger them.
    const procedures = ref.watch(procedureSessionCacheProvider).changes.asObservable();
    // Keys are related entity names, matched against `binding.entity`. A null `fkField` covers
    // each binding of the entity, and a null `merge` leaves rows as stored while a change still
    // emits them again. Both procedure entries share one signal, so one change reaches watches of
    // either entity.
    const overlays = new Map<string, RelatedSessionOverlay>([
      [
        'labor_log',
        {
          changes: labor.changes,
          fkField: 'work_order_id',
          // The source passes the record id of the watch. It is a work order id here only because
          // `fkField` limits this overlay to bindings on `work_order_id`.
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
