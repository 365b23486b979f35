/*
 * Draws the sync and offline components of the design system in fixed states, from literal props
 * and Spanish labels. Tables at module level hold the sample data, and each section either maps
 * over a table or spreads a base object and overrides what differs. No section keeps state, and
 * the callbacks share one no-op, so a tap leaves the props on show as they were. Texts, counts and
 * flags are passed side by side and never computed from each other, so a change to one has to be
 * carried to the others by hand. The exported array at the end sets the order in which a consumer
 * meets the sections.
 */
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { MemoryHaptics } from '../../platform/haptics/memory';
import { HapticsScope } from '../../shared/design_system/haptics_context';
import { TorvoOfflineCenterPanel } from '../../shared/design_system/sync/offline_center/torvo_offline_center_panel';
import type { TorvoOfflineCenterPanelProps } from '../../shared/design_system/sync/offline_center/torvo_offline_center_panel_props';
import { TorvoOfflineCenterSheet } from '../../shared/design_system/sync/offline_center/torvo_offline_center_sheet';
import { TorvoRecordSyncBadge } from '../../shared/design_system/sync/torvo_record_sync_badge';
import { TORVO_RECORD_SYNC_VARIANTS } from '../../shared/design_system/sync/torvo_record_sync_variant';
import { TORVO_SYNC_PILL_MODES } from '../../shared/design_system/sync/torvo_sync_pill_mode';
import type { TorvoSyncQueueGroup } from '../../shared/design_system/sync/torvo_sync_queue';
import { TorvoSyncStatusPill } from '../../shared/design_system/sync/torvo_sync_status_pill';
import { TorvoOfflineIndicator } from '../../shared/widgets/sync/torvo_offline_indicator';
import { TorvoStaleBanner } from '../../shared/widgets/sync/torvo_stale_banner';
import { GalleryRow, GallerySection } from '../gallery_section';
import styles from './sync_gallery_sections.module.css';

/**
 * Fills the callback props. Where a sample has to show a component without a handler, it passes
 * undefined instead, so the two are not interchangeable here.
 */
const noop = () => {};

/** Taps in the gallery give no vibration. */
function Quiet({ children }: { readonly children: ReactNode }): ReactElement {
  // A new instance is made on each render of this wrapper, so nothing held in it carries over to
  // the next render. Nothing in these sections reads it back.
  return <HapticsScope haptics={new MemoryHaptics()}>{children}</HapticsScope>;
}

/**
 * Keyed by pill mode. The lookup by mode below type-checks only while each mode in the shared list
 * has an entry here, so a new mode needs its label added too. The counts inside the texts are
 * plain characters, not values taken from a queue.
 */
const PILL_LABELS = {
  upToDate: 'Al día',
  offline: 'Sin conexión',
  manualOffline: 'Modo sin conexión',
  offlinePending: 'Sin conexión · 3 por enviar',
  syncing: 'Sincronizando (2)…',
  needsReview: '1 por revisar',
} as const;

/**
 * Draws one pill per entry of the shared mode list, so a mode added there appears here with no
 * change to the markup. The extra pill repeats offlinePending with a much longer label inside the
 * narrow container, to show what happens when the text does not fit on a short line. It has its
 * own test id so that it can be found apart from the row.
 */
function PillsSection(): ReactElement {
  return (
    <GallerySection id="sync-pill" title="Píldora de sincronización">
      <Quiet>
        <GalleryRow>
          {TORVO_SYNC_PILL_MODES.map((mode) => (
            <TorvoSyncStatusPill key={mode} mode={mode} label={PILL_LABELS[mode]} onTap={noop} />
          ))}
        </GalleryRow>
        <div className={styles.narrow} data-testid="sync-pill-long">
          <TorvoSyncStatusPill
            mode="offlinePending"
            label="Sin conexión · 1234 cambios por enviar cuando vuelva la señal"
            onTap={noop}
          />
        </div>
      </Quiet>
    </GallerySection>
  );
}

/**
 * Wraps each badge in a span that carries the test id, for example record-badge-synced. The label
 * table is declared further down, which works because this body reads it only when rendered, after
 * the whole module has been evaluated; reading it at module level above its declaration would
 * throw. There is no Quiet wrapper, as the badges are given no tap handler.
 */
function BadgesSection(): ReactElement {
  return (
    <GallerySection id="record-sync-badge" title="Estado de sincronización del registro">
      <GalleryRow>
        {TORVO_RECORD_SYNC_VARIANTS.map((variant) => (
          <span key={variant} data-testid={`record-badge-${variant}`}>
            <TorvoRecordSyncBadge variant={variant} label={BADGE_LABELS[variant]} />
          </span>
        ))}
      </GalleryRow>
    </GallerySection>
  );
}

/**
 * Must cover each variant in the shared list, since the section above indexes it by variant.
 */
const BADGE_LABELS = {
  synced: 'Sincronizado',
  savedOnDevice: 'Guardado en el equipo',
  pendingSend: 'Pendiente de envío',
  needsReview: 'Requiere revisión',
} as const;

/**
 * The base state for a strip: each flag off and both counts zero. Samples spread it first and
 * their own flags after it, so a row names only what differs. The offline-pending row, for
 * instance, ends up with noConnection true and pendingCount 2, while the rest stays false or 0.
 */
const QUIET_STRIP = {
  noConnection: false,
  manualOffline: false,
  syncing: false,
  justSynced: false,
  updateAvailable: false,
  pendingCount: 0,
  needsReviewCount: 0,
} as const;

/**
 * Each row is a tuple of id, flags, message and action label, in the order the section
 * destructures it. The id serves as React key and as test id suffix, so it must be unique. Some
 * rows raise several flags at once to show which state wins: the review row has one change to
 * review while also syncing and without connection. An undefined action stands for a strip with no
 * action label. The const assertion keeps the rows as tuples; without it, destructuring would lose
 * the type of each position.
 */
const STRIPS = [
  [
    'review',
    { needsReviewCount: 1, syncing: true, noConnection: true },
    '1 cambio requiere tu confirmación para completarse.',
    'Revisar ahora',
  ],
  [
    'syncing',
    { syncing: true, pendingCount: 2 },
    'Enviando tus cambios recientes…',
    'Ver pendientes',
  ],
  [
    'manual-pending',
    { manualOffline: true, noConnection: true, pendingCount: 3 },
    '3 cambios guardados listos para enviar.',
    'Ver pendientes',
  ],
  [
    'manual',
    { manualOffline: true, noConnection: true },
    'Trabajando con datos guardados en este equipo.',
    'Modo offline',
  ],
  [
    'offline-pending',
    { noConnection: true, pendingCount: 2 },
    'Sin conexión · Tus cambios están guardados en este equipo y se enviarán automáticamente.',
    'Ver pendientes',
  ],
  [
    'offline',
    { noConnection: true },
    'Sin internet · Almacenamiento local activo para consultar y guardar tu trabajo.',
    'Modo offline',
  ],
  [
    'just-synced',
    { justSynced: true },
    'Todo sincronizado · Tus cambios recientes ya están en el sistema.',
    undefined,
  ],
  ['update', { updateAvailable: true }, 'Hay una actualización lista.', undefined],
  [
    'online-pending',
    { pendingCount: 2 },
    'Sin conexión · Tus cambios están guardados en este equipo y se enviarán automáticamente.',
    'Ver pendientes',
  ],
] as const;

/**
 * The order of the spreads matters: the base comes first, then the row's flags, or the base would
 * reset them. Each table row gets a tap handler, even those without an action label. Two samples
 * sit outside the table because their props differ in shape: one adds a pill with its own label
 * and handler, and the last passes the base state alone. That last message reads "not seen", so
 * finding it on the page means a strip was drawn with no flag set.
 */
function IndicatorSection(): ReactElement {
  return (
    <GallerySection id="offline-indicator" title="Franja de conexión">
      <Quiet>
        <div className={styles.stack}>
          {STRIPS.map(([id, flags, message, action]) => (
            <div key={id} data-testid={`strip-${id}`}>
              <TorvoOfflineIndicator
                {...QUIET_STRIP}
                {...flags}
                message={message}
                actionLabel={action}
                onTap={noop}
              />
            </div>
          ))}
          <div data-testid="strip-with-pill">
            <TorvoOfflineIndicator
              {...QUIET_STRIP}
              noConnection
              pendingCount={3}
              message="Sin conexión · Tus cambios están guardados en este equipo."
              actionLabel="Ver pendientes"
              pill={{ mode: 'offlinePending', label: 'Sin conexión · 3 por enviar', onTap: noop }}
              onTap={noop}
            />
          </div>
          <div data-testid="strip-none">
            <TorvoOfflineIndicator {...QUIET_STRIP} message="No se ve" />
          </div>
        </div>
      </Quiet>
    </GallerySection>
  );
}

/**
 * Shows the same banner at both severity levels. The severity is passed in and not worked out from
 * the age in the text, so 12 minutes is paired with false and 3 days with true by hand.
 */
function StaleBannerSection(): ReactElement {
  return (
    <GallerySection id="stale-banner" title="Datos antiguos">
      <div className={styles.stack}>
        <TorvoStaleBanner
          message="Última actualización: hace 12 min"
          refreshLabel="Actualizar"
          severe={false}
          onRefresh={noop}
        />
        <TorvoStaleBanner
          message="Última actualización: hace 3 d"
          refreshLabel="Actualizar"
          severe
          onRefresh={noop}
        />
      </div>
    </GallerySection>
  );
}

/**
 * Builds numbered queue rows. A call with 7 and true gives OT-1040 to OT-1046, where only the
 * first is an update that needs review and the others are new records saved on the device. A count
 * of 0 gives an empty list. The const assertions keep each tone a literal, which the typed group
 * list below needs.
 */
const items = (count: number, failedFirst = false) =>
  Array.from({ length: count }, (_, index) => ({
    title: `OT-${1040 + index}`,
    subtitle: index === 0 && failedFirst ? 'Actualización' : 'Crear nuevo',
    tone: index === 0 && failedFirst ? ('needsReview' as const) : ('savedOnDevice' as const),
  }));

/**
 * Covers three sizes of group: seven rows, none, and a single one. Just one row has the
 * needsReview tone, which agrees with the review count of 1 in the base panel props; that count is
 * not derived from this list, so keep the two in step.
 */
const GROUPS: readonly TorvoSyncQueueGroup[] = [
  { title: 'Órdenes de trabajo', items: items(7, true) },
  { title: 'Activos', items: [] },
  {
    title: 'Fotos y archivos adjuntos',
    items: [{ title: 'foto_sello.jpg', subtitle: 'Subir archivo', tone: 'pendingSend' }],
  },
];

/**
 * A complete set of panel props, used unchanged by the first sample and spread by the other two.
 * The type annotation makes a newly required prop fail here, in one place. A value changed here
 * also reaches the other samples unless they override it; the queue groups, for example, are
 * shared by the first two.
 */
const PANEL: TorvoOfflineCenterPanelProps = {
  title: 'Modo sin conexión y sincronización',
  subtitle:
    'Trabaja sin interrupciones cuando no hay internet y gestiona los datos guardados en este equipo.',
  connectionMode: 'noInternet',
  statusTitle: 'Sin conexión a internet',
  statusBody:
    'El almacenamiento local está activo automáticamente. Puedes seguir consultando y registrando información en este dispositivo.',
  manualToggleTitle: 'Trabajar en modo sin conexión',
  manualToggleSubtitle:
    'Evita esperas en zonas con señal débil y guarda todo directamente en este dispositivo.',
  manualOffline: false,
  onManualOfflineChanged: noop,
  recheckLabel: 'Comprobar conexión',
  onRecheck: noop,
  checkingReachability: false,
  storageTitle: 'Almacenamiento local en este equipo',
  storageSubtitle: 'Datos listos para consultar sin internet · Última descarga: hace 5 min',
  recordsLabel: 'Registros disponibles',
  recordsValue: '1284',
  sizeLabel: 'Espacio local usado',
  sizeValue: '3.4 MB',
  prepareLabel: 'Actualizar datos locales',
  preparing: false,
  preparationProgress: 0,
  onPrepare: noop,
  queueTitle: 'Cambios pendientes de envío',
  queueEmptyText: 'Todo está al día. No hay cambios pendientes de envío.',
  syncNowLabel: 'Sincronizar ahora',
  reviewLabel: 'Revisar ahora',
  queueGroups: GROUPS,
  syncing: false,
  needsReviewCount: 1,
  onSyncNow: noop,
  onReview: noop,
  closeTooltip: 'Cerrar ventana',
  onClose: noop,
  showHandle: true,
};

/**
 * Only the first panel sits inside the sheet; the other two are drawn bare. Overrides follow the
 * spread so that they win, and onClose and onReview are set to undefined explicitly, because
 * leaving them out would keep the no-op from the base props. The second sample prepares at
 * progress 0 with a progress text, while the third passes 1.3 without one, so a value above 1 is
 * covered as well. The third also replaces the queue with an empty list while syncing is on.
 */
function OfflineCenterSection(): ReactElement {
  return (
    <GallerySection id="offline-center" title="Centro sin conexión">
      <Quiet>
        <div className={styles.panels}>
          <div className={styles.panel} data-testid="offline-center-no-internet">
            <TorvoOfflineCenterSheet panel={<TorvoOfflineCenterPanel {...PANEL} />} />
          </div>
          <div className={styles.panel} data-testid="offline-center-manual-preparing">
            <TorvoOfflineCenterPanel
              {...PANEL}
              connectionMode="manualOffline"
              statusTitle="Modo sin conexión activado"
              statusBody="Pausaste el uso de internet manualmente."
              manualOffline
              syncNowLabel="Conectar y sincronizar ahora"
              preparing
              preparationProgress={0}
              preparationProgressText="Descargando datos para uso sin internet (0/6)…"
              needsReviewCount={0}
              showHandle={false}
              onClose={undefined}
            />
          </div>
          <div className={styles.panel} data-testid="offline-center-syncing-empty">
            <TorvoOfflineCenterPanel
              {...PANEL}
              connectionMode="online"
              statusTitle="Conectado a internet"
              statusBody="La sincronización automática está activa y tus cambios se envían al instante."
              queueGroups={[]}
              syncing
              needsReviewCount={2}
              onReview={undefined}
              storageSubtitle="Descarga los datos de tus módulos activos mientras tengas señal para consultarlos sin internet."
              recordsValue="0"
              sizeValue="0 KB"
              preparing
              preparationProgress={1.3}
            />
          </div>
        </div>
      </Quiet>
    </GallerySection>
  );
}

/** The sync and offline indicators' sections of the design-system gallery, in page order. */
export const SYNC_GALLERY_SECTIONS: readonly ComponentType[] = [
  PillsSection,
  BadgesSection,
  IndicatorSection,
  StaleBannerSection,
  OfflineCenterSection,
];
