import { Dialog } from 'radix-ui';
import type { ReactElement } from 'react';
import { TorvoButton } from '../../../../shared/design_system/atoms/actions/torvo_button';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { formatDistanceM } from '../../labor/labor_rules';
import type { LocationGateVariant } from '../../labor/labor_timer_controller';
import styles from './labor_timer.module.css';

type Translate = (key: string, fallback: string) => string;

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

function texts(variant: LocationGateVariant, tr: Translate, radius: string) {
  switch (variant) {
    case 'intro':
      return {
        title: tr('cmms_location_gate_intro_title', 'Esta orden requiere verificar tu ubicación'),
        body: tr(
          'cmms_location_gate_intro_body',
          'Para registrar tiempo en esta orden necesitamos confirmar que estás en el sitio de trabajo. Tu dispositivo te pedirá permiso a continuación.',
        ),
      };
    case 'denied':
      return {
        title: tr('cmms_location_gate_denied_title', 'Permiso de ubicación bloqueado'),
        body: tr(
          'cmms_location_gate_denied_body',
          'No pudimos obtener tu ubicación porque el permiso está bloqueado o el GPS del dispositivo no respondió.',
        ),
      };
    case 'outOfRange':
      return {
        title: tr('cmms_location_gate_out_of_range_title', 'Estás fuera del rango de la orden'),
        body: tr(
          'cmms_location_gate_out_of_range_body',
          'Debes estar a menos de {radius} de la ubicación registrada para iniciar el temporizador.',
        ).replaceAll('{radius}', radius),
      };
    default:
      return variant satisfies never;
  }
}

/**
 * The location check's dialog: why the position is asked, that it could not be read, or how far
 * away the user is. `onClose` gets true only from continue or retry; any other way out is false.
 */
export function LocationGateDialog({
  variant,
  distanceM,
  radiusM,
  tr,
  layer,
  onClose,
}: {
  readonly variant: LocationGateVariant;
  readonly distanceM: number | null;
  readonly radiusM: number;
  readonly tr: Translate;
  /** Where the dialog is drawn: inside the themed tree, so it reads the theme's tokens. */
  readonly layer: HTMLElement | null;
  readonly onClose: (result: boolean) => void;
}): ReactElement {
  const look = LOOK[variant];
  const radius = formatDistanceM(radiusM);
  const { title, body } = texts(variant, tr, radius);
  return (
    <Dialog.Root
      open
      onOpenChange={(open) => {
        if (!open) onClose(false);
      }}
    >
      <Dialog.Portal container={layer}>
        <Dialog.Overlay className={styles.scrim} />
        <Dialog.Content
          className={styles.dialog}
          data-testid="location_gate_dialog"
          data-variant={variant}
        >
          <div className={styles.badge} style={{ backgroundColor: look.tint, color: look.accent }}>
            <TorvoIcon name={look.icon} size={28} />
          </div>
          <Dialog.Title className={`${textStyles.titleMedium} ${styles.centered} ${styles.title}`}>
            {title}
          </Dialog.Title>
          <Dialog.Description className={`${textStyles.bodyMedium} ${styles.body}`}>
            {body}
          </Dialog.Description>
          {variant === 'outOfRange' ? (
            <div className={styles.distanceCard} data-testid="location_gate_distance">
              <span className={`${textStyles.titleLarge} ${styles.distance}`}>
                {distanceM === null ? '—' : formatDistanceM(distanceM)}
              </span>
              <span className={`${textStyles.bodySmall} ${styles.centered}`}>
                {tr(
                  'cmms_location_gate_distance_caption',
                  'Distancia actual · máximo permitido {radius}',
                ).replaceAll('{radius}', radius)}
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
              {tr(
                'cmms_location_gate_denied_hint',
                'Cómo activarlo: abre la configuración de permisos de ubicación de tu dispositivo, habilita el acceso para Torvo y vuelve a intentarlo.',
              )}
            </p>
          ) : null}
          <div className={styles.actions}>
            {variant === 'denied' ? (
              <TorvoButton
                label={tr('cmms_location_gate_understood', 'Entendido')}
                variant="primary"
                onPress={() => onClose(false)}
              />
            ) : (
              <>
                <TorvoButton
                  label={
                    variant === 'intro'
                      ? tr('cmms_common_cancel', 'Cancelar')
                      : tr('cmms_location_gate_dismiss', 'Cerrar')
                  }
                  variant="outline"
                  onPress={() => onClose(false)}
                />
                <TorvoButton
                  label={
                    variant === 'intro'
                      ? tr('cmms_location_gate_continue', 'Continuar')
                      : tr('cmms_location_gate_retry', 'Reintentar')
                  }
                  variant="primary"
                  onPress={() => onClose(true)}
                />
              </>
            )}
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
