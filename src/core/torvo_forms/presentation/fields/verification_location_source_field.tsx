/*
 * Lets the user pick a verification source from a dropdown or capture the device's position, and
 * passes each resulting selection to onChanged. The locations start from what the list store holds
 * and are replaced by each snapshot the subscription delivers. The shown option is not kept in
 * state: it is derived on each render from the form's value and the locations, so the dropdown
 * moves once the form hands the new value back. Both paths build their selection with the domain
 * helpers, and a capture also matches its coordinates against the loaded locations.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { TorvoDropdown } from '../../../../shared/design_system/atoms/inputs/torvo_dropdown';
import { useHaptics } from '../../../../shared/design_system/haptics_context';
import type { FieldSpec } from '../../../declarative/domain/field_spec';
import { useWatch } from '../../../di/index';
import { errorReporterProvider } from '../../../errors/error_providers';
import { useLabel } from '../../../l10n/use_label';
import { deviceLocationPortProvider } from '../../../location/device_location_providers';
import { listRefresherProvider } from '../../../torvo_list/list_refresher_provider';
import { listReaderProvider } from '../../../torvo_list/list_snapshot_store_provider';
import { PRIMARY_LOCATION_QUERY } from '../../domain/primary_location_query';
import {
  CUSTOM_VERIFICATION_SOURCE,
  PrimaryVerificationLocation,
  selectionForOption,
  selectionForPosition,
  shownVerificationOption,
  VerificationLocationSelection,
} from '../../domain/verification_location';
import { prefixIconFor, useFieldIconRegistry } from './field_icons';
import styles from './verification_location.module.css';
import { GpsCaptureActionTile, GpsWarningBanner } from './verification_location_parts';

export interface VerificationLocationSourceFieldProps {
  readonly spec: FieldSpec;
  readonly value: unknown;
  readonly onChanged: (selection: VerificationLocationSelection) => void;
  readonly errorText: string | null;
  readonly readOnly: boolean;
}

/**
 * toFixed rounds and also pads, so a latitude of 4.6 reads 4.60000.
 */
const optionLabel = (location: PrimaryVerificationLocation) =>
  `${location.name} (${location.latitude.toFixed(5)}, ${location.longitude.toFixed(5)})`;

/**
 * Where a work order's on-site check takes place: a primary location, custom coordinates, or
 * the device's position matched to the location it stands on. Every choice is emitted as a new
 * selection; the form copies its coordinates.
 */
export function VerificationLocationSourceField({
  spec,
  value,
  onChanged,
  errorText,
  readOnly,
}: VerificationLocationSourceFieldProps): ReactElement {
  const t = useLabel();
  const icons = useFieldIconRegistry();
  const haptics = useHaptics();
  const reader = useWatch(listReaderProvider);
  const refresher = useWatch(listRefresherProvider);
  const locationPort = useWatch(deviceLocationPortProvider);
  const reporter = useWatch(errorReporterProvider);
  const [locations, setLocations] = useState<readonly PrimaryVerificationLocation[]>(() =>
    PrimaryVerificationLocation.parseSnapshot(reader.read(PRIMARY_LOCATION_QUERY).rawRows),
  );
  const [capturing, setCapturing] = useState(false);
  const [gpsFailed, setGpsFailed] = useState(false);
  // A ref and not state, because two taps can arrive before a render: both would still see
  // capturing as false, while running is already true for the second.
  const capture = useRef({ running: false, mounted: true });

  // Refreshed once as the field opens; what the store holds shows meanwhile.
  const [startReadOnly] = useState(readOnly);
  // Goes by the mode at mount, so a later change of readOnly starts no refresh. A failed refresh
  // is swallowed and the locations already held stay usable.
  useEffect(() => {
    if (startReadOnly) return;
    refresher.refresh(PRIMARY_LOCATION_QUERY).catch(() => {});
  }, [refresher, startReadOnly]);

  useEffect(() => {
    const subscription = reader.watch(PRIMARY_LOCATION_QUERY).subscribe((snapshot) => {
      setLocations(PrimaryVerificationLocation.parseSnapshot(snapshot.rawRows));
    });
    return () => subscription.unsubscribe();
  }, [reader]);

  useEffect(() => {
    const state = capture.current;
    // Set again on setup because React's strict mode runs the cleanup once and then the effect
    // again on the same ref; otherwise mounted would stay false and captures would be dropped.
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, []);

  const selection = VerificationLocationSelection.fromControlValue(value);
  const shown = shownVerificationOption(selection, locations);
  const options = [...locations.map((location) => location.id), CUSTOM_VERIFICATION_SOURCE];
  const labelOf = (option: string) => {
    // The custom entry has no location behind it and takes a translated label; an id that matches
    // no loaded location is shown as it is.
    if (option === CUSTOM_VERIFICATION_SOURCE) return t('kernel_verification_custom');
    const location = locations.find((entry) => entry.id === option);
    return location === undefined ? option : optionLabel(location);
  };

  const choose = (option: string | undefined) => {
    if (option === undefined || readOnly) return;
    haptics.selectionClick();
    setGpsFailed(false);
    const chosen = selectionForOption(option, selection, locations);
    // A null selection leaves the form's value untouched, though an earlier GPS warning has been
    // cleared by then.
    if (chosen !== null) onChanged(chosen);
  };

  const captureGps = async () => {
    const state = capture.current;
    if (state.running || readOnly) return;
    state.running = true;
    haptics.lightImpact();
    setCapturing(true);
    setGpsFailed(false);
    try {
      const fix = await locationPort.getCurrentPosition();
      // The field may have closed during the wait; its form must then get no selection. The
      // finally block still runs after this return.
      if (!state.mounted) return;
      // A null position is an ordinary failure: the warning appears, nothing is reported as an
      // error and the value stays.
      if (fix === null) setGpsFailed(true);
      else onChanged(selectionForPosition(fix.latitude, fix.longitude, locations));
    } catch (error) {
      // A port that throws is a fault of its own; the user still learns there is no position.
      reporter.report(error, 'VerificationLocationSourceField.captureFailed');
      if (state.mounted) setGpsFailed(true);
    } finally {
      // Released on success, failure and early return alike, or the next tap would be ignored.
      state.running = false;
      if (state.mounted) setCapturing(false);
    }
  };

  // The dropdown's key holds the shown option, so a changed option mounts a fresh dropdown instead
  // of updating the old one.
  return (
    <div className={styles.field} data-testid={`verification_source_${spec.name}`}>
      <TorvoDropdown
        key={`verification_src_${shown}`}
        label={spec.label}
        value={shown}
        items={options}
        itemLabel={labelOf}
        errorText={errorText ?? undefined}
        prefixIcon={prefixIconFor(icons, spec)}
        readOnly={readOnly}
        onChange={choose}
      />
      {readOnly ? null : (
        <GpsCaptureActionTile
          label={capturing ? t('kernel_verification_gps_busy') : t('kernel_verification_gps')}
          busy={capturing}
          onTap={() => void captureGps()}
        />
      )}
      {gpsFailed ? <GpsWarningBanner message={t('kernel_verification_gps_warning')} /> : null}
    </div>
  );
}
