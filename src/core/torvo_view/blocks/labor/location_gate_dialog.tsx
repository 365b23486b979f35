import type { ReactElement } from 'react';
import { TorvoButton } from '../../../../shared/design_system/atoms/actions/torvo_button';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import type { SheetHostApi } from '../../../../shared/design_system/sheets/sheet_host';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { formatDistanceM } from '../../labor/labor_rules';
import type { LocationGateVariant } from '../../labor/labor_timer_controller';
import styles from './labor_timer.module.css';

/** The view's lookup of a label key; the texts live in the maintenance module's label tables. */
type Translate = (key: string) => string;

const LOOK: Readonly<
  Record<
    LocationGateVariant,
    { readonly icon: string; readonly accent: string; readonly tint: string }
  >
> = {
  intro: {
    icon: 'location_on',
    accent: 'var(--torvo-readable-primary)',
    tint: 'rgb(var(--torvo-readable-primary-rgb) / var(--torvo-tint-alpha))',
  },
  denied: {
    icon: 'location_off',
    accent: 'var(--torvo-readable-danger)',
    tint: 'rgb(var(--torvo-danger-rgb) / var(--torvo-tint-alpha))',
  },
  outOfRange: {
    icon: 'schedule',
    accent: 'var(--torvo-readable-warning)',
    tint: 'rgb(var(--torvo-warning-rgb) / var(--torvo-tint-alpha))',
  },
};

/** How much of the current distance the allowed radius covers, never below 8 %. */
export function rangeProgress(distanceM: number | null, radiusM: number): number {
  if (distanceM === null || !(radiusM > 0)) return 0.25;
  return Math.min(1, Math.max(0.08, radiusM / distanceM));
}

function texts(variant: LocationGateVariant, t: Translate, radius: string) {
  switch (variant) {
    case 'intro':
      return {
        title: t('cmms_location_gate_intro_title'),
        body: t('cmms_location_gate_intro_body'),
      };
    case 'denied':
      return {
        title: t('cmms_location_gate_denied_title'),
        body: t('cmms_location_gate_denied_body'),
      };
    case 'outOfRange':
      return {
        title: t('cmms_location_gate_out_of_range_title'),
        body: t('cmms_location_gate_out_of_range_body').replaceAll('{radius}', radius),
      };
    default:
      return variant satisfies never;
  }
}

interface LocationGateProps {
  readonly variant: LocationGateVariant;
  readonly distanceM: number | null;
  readonly radiusM: number;
  readonly t: Translate;
}

/** An open location dialog: what it was closed with, and a way to close it from outside. */
export interface OpenLocationGate {
  /** True only from continue or retry; any other way out is false. */
  readonly result: Promise<boolean>;
  /** Closes the dialog as a way out (false), e.g. when the block leaves the screen. */
  readonly dismiss: () => void;
}

/**
 * Opens the location check's dialog through the sheet host: why the position is asked, that it
 * could not be read, or how far away the user is.
 */
export function openLocationGate(host: SheetHostApi, props: LocationGateProps): OpenLocationGate {
  let close: ((result: boolean) => void) | null = null;
  let dismissed = false;
  const { title } = texts(props.variant, props.t, formatDistanceM(props.radiusM));
  const result = host
    .openModalDialog<boolean>(
      (controls) => {
        close = (answer) => controls.close(answer);
        // Dismissed before the host first drew it: close once this render is done.
        if (dismissed) queueMicrotask(() => controls.close(false));
        return <LocationGateContent {...props} onClose={(answer) => controls.close(answer)} />;
      },
      { label: title },
    )
    .then((answer) => answer === true);
  return {
    result,
    dismiss: () => {
      dismissed = true;
      close?.(false);
    },
  };
}

function LocationGateContent({
  variant,
  distanceM,
  radiusM,
  t,
  onClose,
}: LocationGateProps & { readonly onClose: (result: boolean) => void }): ReactElement {
  const look = LOOK[variant];
  const radius = formatDistanceM(radiusM);
  const { title, body } = texts(variant, t, radius);
  return (
    <div className={styles.gate} data-testid="location_gate_dialog" data-variant={variant}>
      <div className={styles.badge} style={{ backgroundColor: look.tint, color: look.accent }}>
        <TorvoIcon name={look.icon} size={28} />
      </div>
      <h2 className={`${textStyles.titleMedium} ${styles.centered} ${styles.title}`}>{title}</h2>
      <p className={`${textStyles.bodyMedium} ${styles.body}`}>{body}</p>
      {variant === 'outOfRange' ? (
        <div className={styles.distanceCard} data-testid="location_gate_distance">
          <span className={`${textStyles.titleLarge} ${styles.distance}`}>
            {distanceM === null ? '—' : formatDistanceM(distanceM)}
          </span>
          <span className={`${textStyles.bodySmall} ${styles.centered}`}>
            {t('cmms_location_gate_distance_caption').replaceAll('{radius}', radius)}
          </span>
          <div className={styles.track}>
            <div
              className={styles.progress}
              data-testid="location_gate_progress"
              style={{ width: `${rangeProgress(distanceM, radiusM) * 100}%` }}
            />
          </div>
        </div>
      ) : null}
      {variant === 'denied' ? (
        <p className={`${textStyles.bodySmall} ${styles.hintBox}`}>
          {t('cmms_location_gate_denied_hint')}
        </p>
      ) : null}
      <div className={styles.actions}>
        {variant === 'denied' ? (
          <TorvoButton
            label={t('cmms_location_gate_understood')}
            variant="primary"
            onPress={() => onClose(false)}
          />
        ) : (
          <>
            <TorvoButton
              label={
                variant === 'intro' ? t('cmms_common_cancel') : t('cmms_location_gate_dismiss')
              }
              variant="outline"
              onPress={() => onClose(false)}
            />
            <TorvoButton
              label={
                variant === 'intro'
                  ? t('cmms_location_gate_continue')
                  : t('cmms_location_gate_retry')
              }
              variant="primary"
              onPress={() => onClose(true)}
            />
          </>
        )}
      </div>
    </div>
  );
}
