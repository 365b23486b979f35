/*
 * Draws one row of a device list from its props alone: an icon, the device's label, its client IP
 * unless that is empty, and a button that hands the device's id to `onRevoke`. The row keeps no
 * state and never removes itself; it goes when the parent stops rendering it.
 */
import type { ReactElement } from 'react';
import { type TrustedDevice, trustedDeviceLabel } from '../../../core/auth/domain/trusted_device';
import { TorvoIcon } from '../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../shared/design_system/theme/use_torvo';
import styles from './profile_sheets.module.css';

export interface TrustedDeviceTileProps {
  readonly device: TrustedDevice;
  readonly revokeTooltip: string;
  /**
   * False leaves the button in place but marks it `aria-disabled` and gives it no click handler.
   * The native `disabled` attribute is not used, so the button can keep keyboard focus while a
   * revoke runs.
   */
  readonly enabled: boolean;
  readonly onRevoke: (deviceId: string) => void;
}

/** One remembered device: what it is, where from, and its revoke button. */
export function TrustedDeviceTile(props: TrustedDeviceTileProps): ReactElement {
  const tokens = useTorvo();
  const { device } = props;
  return (
    <li className={`${styles.box} ${styles.tile}`} data-testid="trusted-device">
      <TorvoIcon name="mobile" size={20} color={tokens.colorScheme.primary} />
      <div className={styles.tileText}>
        <p className={`${styles.tileLabel} ${textStyles.bodyMedium}`}>
          {trustedDeviceLabel(device)}
        </p>
        {device.clientIp === '' ? null : (
          <p className={`${styles.tileIp} ${textStyles.labelSmall}`}>{device.clientIp}</p>
        )}
      </div>
      <button
        type="button"
        className={styles.revokeOne}
        aria-label={props.revokeTooltip}
        title={props.revokeTooltip}
        aria-disabled={props.enabled ? undefined : true}
        onClick={props.enabled ? () => props.onRevoke(device.id) : undefined}
      >
        <TorvoIcon name="do_not_disturb_on" size={20} color={tokens.colors.danger} />
      </button>
    </li>
  );
}
