/*
 * Builds the gallery's samples of the larger components: conflict cards, figure cards, tables,
 * reason sheets and photo carousels. Sample data sits at module level or inline in the sections,
 * with empty, short and overlong data next to ordinary cases. Two parts are live: OpenSheetButton
 * opens a sheet through the SheetHost above it and shows the reason it returns, and the carousel
 * section echoes its current page. Pictures come from an in-memory loader filled at module load
 * from the same slide list the carousels use, so the URLs on both sides must match.
 */
import { type ComponentType, type ReactElement, useState } from 'react';
import type { TorvoImageSource } from '../../platform/image_loader/index';
import { MemoryImageLoader } from '../../platform/image_loader/memory';
import { TorvoButton } from '../../shared/design_system/atoms/actions/torvo_button';
import { useKeyboardInset } from '../../shared/design_system/hooks/use_keyboard_inset';
import { TorvoKpiCard } from '../../shared/design_system/molecules/cards/torvo_kpi_card';
import { ImageLoaderScope } from '../../shared/design_system/molecules/carousel/image_loader_context';
import { TorvoHeroCarousel } from '../../shared/design_system/molecules/carousel/torvo_hero_carousel';
import { TorvoConflictDiffCard } from '../../shared/design_system/molecules/conflict/torvo_conflict_diff_card';
import { TorvoReasonBottomSheet } from '../../shared/design_system/molecules/reason_sheet/torvo_reason_bottom_sheet';
import { TorvoDataTable } from '../../shared/design_system/molecules/table/torvo_data_table';
import type { TorvoTableColumn } from '../../shared/design_system/molecules/table/torvo_table_column';
import { SheetHost, useSheetHost } from '../../shared/design_system/sheets/sheet_host';
import textStyles from '../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../shared/design_system/theme/use_torvo';
import { GalleryRow, GallerySection } from '../gallery_section';
import styles from './molecules_gallery.module.css';

const noop = () => {};

/**
 * Props common to both cards. The edit label and handler are left out, so the first card can add
 * them and the second shows the card without editing.
 */
const CONFLICT = {
  entityLabel: 'Orden de trabajo',
  recordTitle: 'OT-1042 · Bomba de agua B-3',
  tag: 'Conflicto',
  description: 'El servidor cambió este registro mientras trabajabas sin conexión.',
  localTitle: 'Tu versión · hace 5 min',
  serverTitle: 'Servidor · hace 2 min',
  keepMineLabel: 'Mantener mi versión',
  useServerLabel: 'Usar la del servidor',
  onKeepMine: noop,
  onUseServer: noop,
} as const;

/**
 * The second entry has an empty local value, to show a field that is filled only on the server.
 */
const DIFFS = [
  { fieldLabel: 'Estado', localValue: 'Cerrada', serverValue: 'En progreso' },
  { fieldLabel: 'Notas', localValue: '', serverValue: 'Revisar sello mecánico' },
];

function ConflictCardSection(): ReactElement {
  return (
    <GallerySection id="conflict-card" title="Tarjeta de conflicto">
      <TorvoConflictDiffCard {...CONFLICT} fieldDiffs={DIFFS} editLabel="Editar" onEdit={noop} />
      <TorvoConflictDiffCard {...CONFLICT} fieldDiffs={[]} />
    </GallerySection>
  );
}

function KpiCardSection(): ReactElement {
  const tokens = useTorvo();
  return (
    <GallerySection id="kpi-card" title="Tarjetas de cifras">
      <div className={`${styles.backdrop} ${styles.kpis}`}>
        <TorvoKpiCard label="Horas trabajadas" value="12,5" caption="h" icon="schedule" />
        <TorvoKpiCard
          label="Órdenes vencidas este mes en la planta norte"
          value="3"
          icon="warning_amber"
          accentColor={tokens.colors.danger}
        />
        <TorvoKpiCard label="Activos" value="128" />
      </div>
    </GallerySection>
  );
}

/**
 * Cells are matched to these columns by position, so reordering them means reordering each row.
 * The flex weights add up to 5, of which Activo holds 2; it is also the only column marked
 * optional.
 */
const COLUMNS: readonly TorvoTableColumn[] = [
  { label: 'Código', flex: 1, alignment: 'start', optional: false },
  { label: 'Activo', flex: 2, alignment: 'start', optional: true },
  { label: 'Estado', flex: 1, alignment: 'center', optional: false },
  { label: 'Horas', flex: 1, alignment: 'end', optional: false },
];

/**
 * The rows have four, three and two cells against four columns, so the samples include rows that
 * end early. The long asset name tests overflow, and the second table shows the header with no
 * rows.
 */
function DataTableSection(): ReactElement {
  const tokens = useTorvo();
  return (
    <GallerySection id="data-table" title="Tabla de registros">
      <TorvoDataTable
        columns={COLUMNS}
        rows={[
          [
            { text: 'OT-1040' },
            { text: 'Compresor de aire' },
            { text: 'Abierta', color: tokens.colors.success },
            { text: '2,0' },
          ],
          [
            { text: 'OT-1041' },
            {
              text: 'Bomba centrífuga de la línea de enfriamiento principal, sala de máquinas 2, junto al tablero',
            },
            { text: 'Vencida', color: tokens.colors.danger },
          ],
          [{ text: 'OT-1042' }, { text: 'Caldera' }],
        ]}
        footer={
          <a className={`${textStyles.labelLarge} ${styles.link}`} href="#ver-todo">
            Ver todo
          </a>
        }
      />
      <TorvoDataTable columns={COLUMNS} rows={[]} />
    </GallerySection>
  );
}

const QUICK_REASONS = ['Cliente ausente', 'Falta material', 'Acceso denegado'];

/**
 * Reads the keyboard inset inside the sheet, so a change re-renders the sheet content and not the
 * page behind it. Cancel calls onClose without an argument and confirm passes the reason, which is
 * how the opener tells them apart.
 */
function ReasonSheetDemo({ onClose }: { readonly onClose: (reason?: string) => void }) {
  const inset = useKeyboardInset();
  return (
    <TorvoReasonBottomSheet
      title="¿Por qué pones la orden en espera?"
      subtitle="El supervisor verá el motivo."
      hint="Escribe el motivo"
      quickReasons={QUICK_REASONS}
      initialText=""
      maxLength={500}
      bottomInset={inset}
      cancelLabel="Cancelar"
      confirmLabel="Poner en espera"
      tone="warning"
      onCancel={() => onClose()}
      onConfirm={(reason) => onClose(reason)}
    />
  );
}

/**
 * Has to be rendered below a SheetHost, since it gets the host through useSheetHost. The dash
 * stays on show until a sheet has been closed for the first time.
 */
function OpenSheetButton(): ReactElement {
  const host = useSheetHost();
  const [last, setLast] = useState('—');
  const open = async () => {
    // Waits until the sheet closes; the type argument makes the result a string, or undefined when
    // close was called without a reason.
    const reason = await host.openModalSheet<string>(
      ({ close }) => <ReasonSheetDemo onClose={close} />,
      { label: 'Motivo', fullHeight: true, background: 'transparent', topRadius: 24 },
    );
    // Only a missing reason becomes "sin motivo". An empty string would be shown as it is, because
    // ?? replaces just null and undefined.
    setLast(reason ?? 'sin motivo');
  };
  return (
    <GalleryRow>
      <TorvoButton label="Abrir hoja de motivo" variant="primary" onPress={() => void open()} />
      <span className={textStyles.bodyMedium} data-testid="reason-result">
        {last}
      </span>
    </GalleryRow>
  );
}

/**
 * The button is a child of SheetHost so that the hook inside it finds the host. The two sheets
 * below are drawn inline, with no keyboard inset. One has a subtitle of spaces and starts with a
 * text equal to its second quick reason; the other starts with only spaces and has no quick
 * reasons, so blank input can be seen in both places.
 */
function ReasonSheetSection(): ReactElement {
  return (
    <GallerySection id="reason-sheet" title="Hoja de motivo">
      <SheetHost>
        <OpenSheetButton />
      </SheetHost>
      <TorvoReasonBottomSheet
        title="¿Por qué rechazas la orden?"
        subtitle="   "
        quickReasons={QUICK_REASONS}
        initialText="Falta material"
        maxLength={500}
        bottomInset={0}
        cancelLabel="Cancelar"
        confirmLabel="Rechazar"
        tone="danger"
        onCancel={noop}
        onConfirm={noop}
      />
      <TorvoReasonBottomSheet
        title="Motivo de la cancelación"
        hint="Escribe el motivo"
        quickReasons={[]}
        initialText="   "
        maxLength={500}
        bottomInset={0}
        cancelLabel="Cancelar"
        confirmLabel="Cancelar orden"
        tone="primary"
        onCancel={noop}
        onConfirm={noop}
      />
    </GallerySection>
  );
}

/** A small image drawn here, so the gallery needs no network. */
function pictureBlob(hue: number): Blob {
  // Background and circle share the hue and differ in lightness, 55% against 80%, so the circle
  // stands out for any hue.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200"><rect width="320" height="200" fill="hsl(${hue} 60% 55%)"/><circle cx="160" cy="100" r="60" fill="hsl(${hue} 60% 80%)"/></svg>`;
  // The type is required: browsers do not recognise SVG from its bytes when loading an image.
  return new Blob([svg], { type: 'image/svg+xml' });
}

const SLIDES: TorvoImageSource[] = [0, 1, 2, 3, 4].map((index) => ({
  kind: 'url',
  url: `gallery://slide-${index}`,
}));
/**
 * Deliberately has no entry in galleryLoader, so it shows the failed image.
 */
const BROKEN: TorvoImageSource = { kind: 'url', url: 'gallery://missing' };
const SLOW: TorvoImageSource = { kind: 'url', url: 'gallery://no-length' };

/**
 * Hues step by 30 from 200, so slide 3 gets 200 + 3 * 30 = 290 and each slide is recognisable. The
 * kind checks only narrow the type to reach url, as every source here is built with kind url. The
 * SLOW entry is held and its length is unknown, which feeds the loading samples.
 */
const galleryLoader = new MemoryImageLoader([
  ...SLIDES.map(
    (slide, index) =>
      [
        slide.kind === 'url' ? slide.url : '',
        { kind: 'bytes', blob: pictureBlob(200 + index * 30) },
      ] as const,
  ),
  [
    SLOW.kind === 'url' ? SLOW.url : '',
    { kind: 'bytes', blob: pictureBlob(0), lengthKnown: false, hold: true },
  ],
]);

/**
 * Only the five-slide carousel reports its page, so the printed number, counted from 0, belongs to
 * it. The others cover a single image, a mix of good, missing and held images, a held image alone,
 * and an empty list. The cast on SLIDES[0] holds because the list has five fixed entries.
 */
function CarouselSection(): ReactElement {
  const [page, setPage] = useState(0);
  return (
    <GallerySection id="carousel" title="Carrusel de fotos">
      <ImageLoaderScope loader={galleryLoader}>
        <div data-testid="carousel-five">
          <TorvoHeroCarousel images={SLIDES} height={200} onPageChanged={setPage} />
        </div>
        <span className={textStyles.bodySmall} data-testid="carousel-page">
          {page}
        </span>
        <TorvoHeroCarousel images={SLIDES.slice(0, 1)} height={160} onPageChanged={noop} />
        <TorvoHeroCarousel
          images={[SLIDES[0] as TorvoImageSource, BROKEN, SLOW]}
          height={160}
          onPageChanged={noop}
        />
        <div data-testid="carousel-loading">
          <TorvoHeroCarousel images={[SLOW]} height={120} onPageChanged={noop} />
        </div>
        <TorvoHeroCarousel images={[]} height={120} onPageChanged={noop} />
      </ImageLoaderScope>
    </GallerySection>
  );
}

/** The molecules' sections of the design-system gallery, in page order. */
export const MOLECULE_GALLERY_SECTIONS: readonly ComponentType[] = [
  ConflictCardSection,
  KpiCardSection,
  DataTableSection,
  ReasonSheetSection,
  CarouselSection,
];
