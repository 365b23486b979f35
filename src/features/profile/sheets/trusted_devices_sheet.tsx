/*
 * Shows a list of remembered devices and revokes them through callbacks that answer with a
 * `SheetAnswer`. Both kinds of revoke go through `useSheetSubmit`, which lets one run at a time,
 * turns the revoke buttons off through `busy` and holds the text for the error banner. Only a null
 * answer changes the local list; an error text leaves it as it was. Once the list is empty the
 * sheet shows its empty state, and closing stays possible even during a revoke.
 */
import { type ReactElement, useState } from 'react';
import type { TrustedDevice } from '../../../core/auth/domain/trusted_device';
import { TorvoIcon } from '../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../shared/design_system/theme/use_torvo';
import { ProfileSheetBody } from './profile_sheet_body';
import styles from './profile_sheets.module.css';
import { TrustedDeviceTile } from './trusted_device_tile';
import { type SheetAnswer, useSheetSubmit } from './use_sheet_submit';

export interface TrustedDevicesSheetProps {
  /** Read once, when the sheet opens; the sheet keeps its own copy after that. */
  readonly trustedDevices: readonly TrustedDevice[];
  readonly title: string;
  readonly subtitle: string;
  readonly emptyText: string;
  readonly revokeOneTooltip: string;
  readonly revokeAllLabel: string;
  readonly closeLabel: string;
  readonly closeTooltip: string;
  /**
   * Resolves with null once the device is revoked, else with the text for the banner. A rejection
   * is reported by the submit hook and shown as its generic error.
   */
  readonly onRevoke: (deviceId: string) => Promise<SheetAnswer>;
  readonly onRevokeAll: () => Promise<SheetAnswer>;
  /** Every way out closes with no value; a revoke never closes the sheet. */
  readonly onClose: () => void;
}

/** Lists the devices that skip the second factor and revokes one or all of them. */
export function TrustedDevicesSheet(props: TrustedDevicesSheetProps): ReactElement {
  const tokens = useTorvo();
  const [devices, setDevices] = useState(() => [...props.trustedDevices]);
  const submit = useSheetSubmit();
  const editable = !submit.busy;

  const revokeOne = (deviceId: string) =>
    submit.run(
      () => props.onRevoke(deviceId),
      () => {
        // Filters the latest list by id, not the one captured when the tap came. With devices a, b
        // and c, revoking b leaves a and c.
        setDevices((current) => current.filter((device) => device.id !== deviceId));
        // After a null answer `run` leaves its running flag and `busy` on. As this sheet stays
        // open, without this call every later revoke would be ignored.
        submit.settle();
      },
    );
  const revokeAll = () =>
    submit.run(props.onRevokeAll, () => {
      setDevices([]);
      submit.settle();
    });

  return (
    <ProfileSheetBody
      title={props.title}
      subtitle={props.subtitle}
      closeTooltip={props.closeTooltip}
      onClose={props.onClose}
      testId="trusted-devices-sheet"
      error={submit.error}
    >
      {devices.length > 0 ? (
        <>
          <ul className={styles.devices}>
            {devices.map((device) => (
              <TrustedDeviceTile
                key={device.id}
                device={device}
                revokeTooltip={props.revokeOneTooltip}
                enabled={editable}
                onRevoke={revokeOne}
              />
            ))}
          </ul>
          <button
            type="button"
            className={`${styles.wideButton} ${styles.revokeAll} ${textStyles.labelLarge}`}
            aria-disabled={editable ? undefined : true}
            onClick={editable ? revokeAll : undefined}
          >
            <TorvoIcon name="cleaning_services" size={20} color={tokens.colors.danger} />
            {props.revokeAllLabel}
          </button>
        </>
      ) : (
        <div className={`${styles.box} ${styles.empty}`} data-testid="trusted-devices-empty">
          <TorvoIcon name="devices" size={32} color={tokens.colors.textSecondary} />
          <p className={`${styles.secondary} ${textStyles.bodyMedium}`}>{props.emptyText}</p>
        </div>
      )}
      <button
        type="button"
        className={`${styles.wideButton} ${styles.filled} ${styles.closeWide} ${textStyles.labelLarge}`}
        onClick={props.onClose}
      >
        {props.closeLabel}
      </button>
    </ProfileSheetBody>
  );
}
