/*
 * Defines the gallery's sections for the basic design system components and joins them with the
 * section lists of the other gallery modules into one ordered array. The sections defined here
 * take no props and draw their components with fixed sample data, including edge cases such as
 * empty text, out-of-range numbers and missing handlers. Callbacks are empty, so pressing a
 * control changes nothing in the gallery. The array's order is the page order, and a list that is
 * not spread into it does not show up.
 */
import type { ComponentType, ReactElement } from 'react';
import { IconButton } from '../shared/design_system/atoms/actions/icon_button';
import { MaterialButton } from '../shared/design_system/atoms/actions/material_button';
import {
  TORVO_BUTTON_SIZES,
  TorvoButton,
} from '../shared/design_system/atoms/actions/torvo_button';
import { TORVO_BUTTON_VARIANTS } from '../shared/design_system/atoms/actions/torvo_button_colors';
import { Divider } from '../shared/design_system/atoms/display/divider';
import { TorvoAvatarRing } from '../shared/design_system/atoms/display/torvo_avatar_ring';
import { TorvoBadge } from '../shared/design_system/atoms/display/torvo_badge';
import { TorvoBrandLogo } from '../shared/design_system/atoms/display/torvo_brand_logo';
import { TorvoFieldValue } from '../shared/design_system/atoms/display/torvo_field_value';
import { TorvoLogoHeader } from '../shared/design_system/atoms/display/torvo_logo_header';
import { TorvoProgressLine } from '../shared/design_system/atoms/display/torvo_progress_line';
import { TorvoQrCode } from '../shared/design_system/atoms/display/torvo_qr_code';
import { TorvoScanIcon } from '../shared/design_system/atoms/display/torvo_scan_icon';
import { TorvoSpinner } from '../shared/design_system/atoms/display/torvo_spinner';
import { TorvoIcon } from '../shared/design_system/icons/torvo_icon';
import { TorvoPageFrame } from '../shared/design_system/layout/torvo_page_frame';
import textStyles from '../shared/design_system/theme/text_styles.module.css';
import { TEXT_STYLE_NAMES } from '../shared/design_system/theme/torvo_text_theme';
import { useTorvo } from '../shared/design_system/theme/use_torvo';
import { TORVO_BADGE_STATUSES } from '../shared/design_system/tokens/torvo_badge_status';
import { TorvoEmptyState } from '../shared/widgets/torvo_empty_state';
import { TorvoErrorView } from '../shared/widgets/torvo_error_view';
import { CALENDAR_GALLERY_SECTIONS } from './calendar/calendar_gallery_sections';
import { PROCEDURE_ANSWER_GALLERY_SECTIONS } from './checklist/procedure_answer_gallery_sections';
import { PROCEDURE_SCREEN_GALLERY_SECTIONS } from './checklist/procedure_screen_gallery_sections';
import { STEP_CONTROLS_GALLERY_SECTIONS } from './checklist/step_controls_gallery_sections';
import { INPUT_GALLERY_SECTIONS } from './design_system/inputs_gallery_sections';
import { MOLECULE_GALLERY_SECTIONS } from './design_system/molecules_gallery_sections';
import { SYNC_GALLERY_SECTIONS } from './design_system/sync_gallery_sections';
import { ATTACHMENT_PREVIEW_GALLERY_SECTIONS } from './forms/attachment_preview_gallery_sections';
import { ATTACHMENT_SECTION_GALLERY_SECTIONS } from './forms/attachment_section_gallery_sections';
import { FIELDS_GALLERY_SECTIONS } from './forms/fields_gallery_sections';
import { FORM_GALLERY_SECTIONS } from './forms/form_gallery_sections';
import { MEDIA_FIELDS_GALLERY_SECTIONS } from './forms/media_fields_gallery_sections';
import { NAMEPLATE_GALLERY_SECTIONS } from './forms/nameplate_gallery_sections';
import { PROCEDURES_GALLERY_SECTIONS } from './forms/procedures_gallery_sections';
import { REFERENCE_GALLERY_SECTIONS } from './forms/reference_gallery_sections';
import { SIGNATURE_GALLERY_SECTIONS } from './forms/signature_gallery_sections';
import { TERMINOLOGY_GALLERY_SECTIONS } from './forms/terminology_gallery_sections';
import styles from './gallery.module.css';
import { GalleryRow, GallerySection } from './gallery_section';
import { HOME_GALLERY_SECTIONS } from './home/home_gallery_sections';
import { SHELL_GALLERY_SECTIONS } from './layout/shell_gallery_sections';
import { LIST_CONTROLS_GALLERY_SECTIONS } from './list/list_controls_gallery_sections';
import { LIST_GALLERY_SECTIONS } from './list/list_gallery_sections';
import { PROFILE_GALLERY_SECTIONS } from './profile/profile_gallery_sections';
import { SCANNER_GALLERY_SECTIONS } from './scanner/scanner_gallery_sections';
import { FAILURES_GALLERY_SECTIONS } from './sync_ui/failures_gallery_sections';
import { LOGOUT_SYNC_GUARD_GALLERY_SECTIONS } from './sync_ui/logout_sync_guard_gallery_sections';
import { OFFLINE_CENTER_GALLERY_SECTIONS } from './sync_ui/offline_center_gallery_sections';
import { TREND_GALLERY_SECTIONS } from './view/trend_gallery_sections';

/**
 * Passed wherever a sample should count as having an action. Samples without an action leave the
 * handler out instead, so the two cases must not be merged by adding noop everywhere.
 */
const noop = () => {};

/**
 * Each name is used three ways: as the chip's text, as its test id suffix and as part of the class
 * looked up as tint-name in the gallery's stylesheet. A new name needs a matching class there, or
 * the chip gets no tint.
 */
const TINTS = ['success', 'warning', 'danger', 'info', 'neutral', 'muted'] as const;

/**
 * The tints come first, then one line of digits in the tabular text style under a test id of its
 * own.
 */
function TokensSection(): ReactElement {
  return (
    <GallerySection id="tokens" title="Tonos">
      <GalleryRow>
        {TINTS.map((name) => (
          <span
            key={name}
            className={`${styles.chip} ${styles[`tint-${name}`]} ${textStyles.labelMedium}`}
            data-testid={`tinted-chip-${name}`}
          >
            {name}
          </span>
        ))}
      </GalleryRow>
      <span
        className={`${textStyles.bodyMedium} ${textStyles.tabular}`}
        data-testid="tabular-figures"
      >
        1.234.567 · 98 %
      </span>
    </GallerySection>
  );
}

/**
 * Each name is also the key of its class in the text style module, so a style added to
 * TEXT_STYLE_NAMES gets a line here without further changes.
 */
function TypographySection(): ReactElement {
  return (
    <GallerySection id="typography" title="Tipografía">
      {TEXT_STYLE_NAMES.map((name) => (
        <span key={name} className={textStyles[name]} data-testid={`text-${name}`}>
          {name}
        </span>
      ))}
    </GallerySection>
  );
}

/**
 * Each variant gets a row of four: with icon and action, loading, disabled by enabled, and with no
 * onPress at all. The last two are separate ways for a button to be without effect, so both are
 * kept. Sizes are shown in one variant only, since the rows above already cover the variants. The
 * 140 pixel box at the end leaves less room than its label needs.
 */
function ButtonsSection(): ReactElement {
  return (
    <GallerySection id="buttons" title="TorvoButton">
      {TORVO_BUTTON_VARIANTS.map((variant) => (
        <GalleryRow key={variant}>
          <TorvoButton label={variant} variant={variant} icon="save" onPress={noop} />
          <TorvoButton label="Cargando" variant={variant} loading onPress={noop} />
          <TorvoButton label="Inactivo" variant={variant} enabled={false} onPress={noop} />
          <TorvoButton label="Sin acción" variant={variant} />
        </GalleryRow>
      ))}
      <GalleryRow>
        {TORVO_BUTTON_SIZES.map((size) => (
          <TorvoButton
            key={size}
            label={size}
            variant="primary"
            size={size}
            icon="check"
            onPress={noop}
          />
        ))}
      </GalleryRow>
      <div style={{ width: 140 }}>
        <TorvoButton
          label="Una etiqueta demasiado larga para caber"
          variant="secondary"
          onPress={noop}
        />
      </div>
    </GallerySection>
  );
}

/**
 * The two rows list the same four kinds; the second leaves out onPress and adds "off" to the
 * label. The icon buttons repeat that pairing, one with an action and one without.
 */
function ToolkitSection(): ReactElement {
  return (
    <GallerySection id="toolkit" title="Controles">
      <GalleryRow>
        {(['filled', 'outlined', 'text', 'elevated'] as const).map((kind) => (
          <MaterialButton key={kind} kind={kind} label={kind} icon="add" onPress={noop} />
        ))}
      </GalleryRow>
      <GalleryRow>
        {(['filled', 'outlined', 'text', 'elevated'] as const).map((kind) => (
          <MaterialButton key={kind} kind={kind} label={`${kind} off`} />
        ))}
      </GalleryRow>
      <GalleryRow>
        <IconButton icon="search" label="Buscar" onPress={noop} />
        <IconButton icon="more_vert" label="Más" />
      </GalleryRow>
      <Divider />
    </GallerySection>
  );
}

/**
 * One badge per status, labelled with the status name, then one that passes its own icon along
 * with the status.
 */
function BadgesSection(): ReactElement {
  return (
    <GallerySection id="badges" title="TorvoBadge">
      <GalleryRow>
        {TORVO_BADGE_STATUSES.map((status) => (
          <TorvoBadge key={status} label={status} status={status} />
        ))}
        <TorvoBadge label="Propio" status="info" icon="bolt" />
      </GalleryRow>
    </GallerySection>
  );
}

/**
 * The two avatars split the options: the first has the status dot and lower-case initials, the
 * second has a tap handler and the label that goes with it.
 */
function AvatarSection(): ReactElement {
  return (
    <GallerySection id="avatar" title="TorvoAvatarRing">
      <GalleryRow>
        <TorvoAvatarRing initials="ab" size={56} statusDot />
        <TorvoAvatarRing initials="CD" size={56} onTap={noop} label="Perfil" />
      </GalleryRow>
    </GallerySection>
  );
}

function LogosSection(): ReactElement {
  return (
    <GallerySection id="logos" title="Marca">
      <TorvoBrandLogo size={96} />
      <TorvoLogoHeader height={38} />
    </GallerySection>
  );
}

/**
 * Covers a plain value, a value with a tap handler, an empty value with a tap handler, and a value
 * accompanied by a custom child. The empty string is passed on purpose as a case of its own, so do
 * not fill it in.
 */
function FieldValueSection(): ReactElement {
  return (
    <GallerySection id="field-value" title="TorvoFieldValue">
      <TorvoFieldValue label="Activo" value="Bomba centrífuga 3" icon="precision_manufacturing" />
      <TorvoFieldValue label="Ubicación" value="Planta norte" icon="place" onTap={noop} />
      <TorvoFieldValue label="Responsable" value="" icon="person" onTap={noop} />
      <TorvoFieldValue
        label="Propio"
        value="x"
        onTap={noop}
        child={<TorvoBadge label="Abierta" status="active" />}
      />
    </GallerySection>
  );
}

/**
 * The lines go from ordinary input to awkward input: 0.74 over four steps, 0.42 without steps, 1.7
 * beyond a full line, NaN together with zero steps, and finally no value at all. The spinners show
 * the same split between a missing and a given value, plus a smaller size with a thinner stroke.
 */
function ProgressSection(): ReactElement {
  return (
    <GallerySection id="progress" title="Progreso">
      <TorvoProgressLine value={0.74} leadingLabel="Pasos" trailingLabel="3 / 4" steps={4} />
      <TorvoProgressLine value={0.42} leadingLabel="Subida" trailingLabel="42 %" />
      <TorvoProgressLine value={1.7} />
      <TorvoProgressLine value={Number.NaN} steps={0} />
      <TorvoProgressLine leadingLabel="Descarga" />
      <GalleryRow>
        <TorvoSpinner />
        <TorvoSpinner value={0.6} />
        <TorvoSpinner size={16} strokeWidth={2} />
      </GalleryRow>
    </GallerySection>
  );
}

/** A fixed 21 × 21 pattern with the three finder squares. */
function sampleModules(): boolean[] {
  const count = 21;
  // Takes a row and column from 0 to 6 inside one finder square and measures the ring around its
  // centre (3, 3). Ring 3 is the dark border, ring 2 the light gap, and rings 1 and 0 the dark
  // core. For example (0, 0) is on ring 3 and dark, (1, 1) on ring 2 and light, (2, 2) on ring 1
  // and dark.
  const finder = (r: number, c: number) => {
    const ring = Math.max(Math.abs(r - 3), Math.abs(c - 3));
    return ring !== 2 && ring <= 3;
  };
  // The list is row by row, 21 × 21 = 441 entries long. Index 22 gives row 1, column 1.
  return Array.from({ length: count * count }, (_, i) => {
    const r = Math.floor(i / count);
    const c = i % count;
    if (r < 7 && c < 7) return finder(r, c);
    // The corner checks come before the filler and shift the position back into 0 to 6. Here
    // column 20 becomes 20 - 14 = 6, the square's right edge. The next line does the same for
    // rows, and the bottom right corner has no finder.
    if (r < 7 && c >= count - 7) return finder(r, c - (count - 7));
    if (r >= count - 7 && c < 7) return finder(r - (count - 7), c);
    // A fixed formula rather than random values, so the picture is the same on each load. Two of
    // the five possible remainders are dark: row 8, column 8 gives 160 % 5 = 0 and is dark, while
    // row 7, column 0 gives 49 % 5 = 4 and is light. The result only looks like a code; no text is
    // encoded in it.
    return (r * 7 + c * 13) % 5 < 2;
  });
}

/**
 * Built once when the module loads and shared by the samples, so it must not be modified in place.
 */
const QR_MODULES = sampleModules();

/**
 * The first two codes vary size, quiet zone, border, caption colour and logo. The third drops the
 * first module, leaving 440 where a moduleCount of 21 calls for 441, and so shows the component
 * with a list that does not match its count. Keep moduleCount in step with the count in
 * sampleModules, or the first two would become mismatches as well.
 */
function QrSection(): ReactElement {
  // Read from the theme, so the border, logo and scan icons take the colours of the active scheme.
  const { colors, colorScheme } = useTorvo();
  return (
    <GallerySection id="qr" title="TorvoQrCode">
      <GalleryRow>
        <TorvoQrCode
          modules={QR_MODULES}
          moduleCount={21}
          size={176}
          quietZone={4}
          caption="Torvo"
          borderColor={colors.hairline}
        />
        <TorvoQrCode
          modules={QR_MODULES}
          moduleCount={21}
          size={140}
          quietZone={2}
          caption="Con logo"
          captionColor={colorScheme.primary}
          logo={<TorvoIcon name="bolt" size={24} color={colorScheme.primary} />}
        />
        <TorvoQrCode
          modules={QR_MODULES.slice(1)}
          moduleCount={21}
          size={140}
          quietZone={0}
          caption="No se ve"
        />
      </GalleryRow>
      <GalleryRow>
        <TorvoScanIcon size={18} color={colorScheme.onSurface} strokeWidth={1.65} />
        <TorvoScanIcon size={48} color={colorScheme.primary} strokeWidth={3} />
      </GalleryRow>
    </GallerySection>
  );
}

/**
 * The empty state is given all its texts and an action, whereas the error view gets an empty
 * message and a retry handler. Each sits in its own container with the short style.
 */
function StateViewsSection(): ReactElement {
  return (
    <GallerySection id="state-views" title="Estados">
      <div className={styles.short}>
        <TorvoEmptyState
          title="Sin órdenes"
          subtitle="No hay nada asignado a ti."
          icon="inbox"
          actionLabel="Crear orden"
          onAction={noop}
        />
      </div>
      <div className={styles.short}>
        <TorvoErrorView message="" onRetry={noop} />
      </div>
    </GallerySection>
  );
}

/**
 * The page frame is placed in a styled box inside the section, with a back action, a toolbar
 * button and one field as its content.
 */
function PageFrameSection(): ReactElement {
  return (
    <GallerySection id="page-frame" title="Página">
      <div className={styles.frame}>
        <TorvoPageFrame
          title="Órdenes de trabajo"
          back={{ label: 'Atrás', onPress: noop }}
          actions={<IconButton icon="search" label="Buscar" onPress={noop} />}
        >
          <TorvoFieldValue label="Estado" value="Abierta" />
        </TorvoPageFrame>
      </div>
    </GallerySection>
  );
}

function IconsSection(): ReactElement {
  // Plain strings that serve as icon name, label and React key at once, so a name may appear only
  // once.
  const names = [
    'warning_amber',
    'keyboard_control',
    'error_outline',
    'info_outline',
    'star_outline',
    'notifications_none',
    'person_outlined',
    'refresh_rounded',
  ];
  return (
    <GallerySection id="icons" title="Iconos">
      <GalleryRow>
        {names.map((name) => (
          <TorvoIcon key={name} name={name} label={name} />
        ))}
      </GalleryRow>
    </GallerySection>
  );
}

/** The gallery's sections in page order; later components add theirs here. */
export const GALLERY_SECTIONS: readonly ComponentType[] = [
  TokensSection,
  TypographySection,
  ButtonsSection,
  ToolkitSection,
  BadgesSection,
  AvatarSection,
  LogosSection,
  FieldValueSection,
  ProgressSection,
  QrSection,
  StateViewsSection,
  PageFrameSection,
  IconsSection,
  ...MOLECULE_GALLERY_SECTIONS,
  ...INPUT_GALLERY_SECTIONS,
  ...SYNC_GALLERY_SECTIONS,
  ...OFFLINE_CENTER_GALLERY_SECTIONS,
  ...LOGOUT_SYNC_GUARD_GALLERY_SECTIONS,
  ...FAILURES_GALLERY_SECTIONS,
  ...SHELL_GALLERY_SECTIONS,
  ...FIELDS_GALLERY_SECTIONS,
  ...ATTACHMENT_PREVIEW_GALLERY_SECTIONS,
  ...FORM_GALLERY_SECTIONS,
  ...TERMINOLOGY_GALLERY_SECTIONS,
  ...NAMEPLATE_GALLERY_SECTIONS,
  ...REFERENCE_GALLERY_SECTIONS,
  ...PROCEDURES_GALLERY_SECTIONS,
  ...MEDIA_FIELDS_GALLERY_SECTIONS,
  ...LIST_GALLERY_SECTIONS,
  ...LIST_CONTROLS_GALLERY_SECTIONS,
  ...TREND_GALLERY_SECTIONS,
  ...SIGNATURE_GALLERY_SECTIONS,
  ...ATTACHMENT_SECTION_GALLERY_SECTIONS,
  ...CALENDAR_GALLERY_SECTIONS,
  ...PROFILE_GALLERY_SECTIONS,
  ...STEP_CONTROLS_GALLERY_SECTIONS,
  ...PROCEDURE_ANSWER_GALLERY_SECTIONS,
  ...SCANNER_GALLERY_SECTIONS,
  ...HOME_GALLERY_SECTIONS,
  ...PROCEDURE_SCREEN_GALLERY_SECTIONS,
];
