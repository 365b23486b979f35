/*
 * Renders the biometric lock as a switch, a line naming its posture and, after a failed change, an
 * alert. The view model supplies the state and carries out the change; nothing is kept here. A tap
 * goes to `toggle`, and its outcome comes back through the watched state, which draws the tile
 * again.
 */
import type { ReactElement } from 'react';
import { TorvoSwitch } from '../../../shared/design_system/atoms/inputs/torvo_switch';
import textStyles from '../../../shared/design_system/theme/text_styles.module.css';
import { textColorVar } from '../../../shared/design_system/theme/theme_color_var';
import { useNotifier, useWatch } from '../../di/index';
import { errorMapperProvider } from '../../errors/error_providers';
import { useLabel } from '../../l10n/use_label';
import type { BiometricLockPosture } from '../domain/biometric_lock_posture';
import { biometricSettingsViewModelProvider } from './biometric_settings_view_model';

/**
 * Typed over every posture, so adding one to the union stops compiling until it has a label key
 * here.
 */
const POSTURE_KEYS: Readonly<Record<BiometricLockPosture, string>> = {
  enabled: 'kernel_profile_biometric_on',
  degraded: 'kernel_profile_biometric_degraded',
  invalidated: 'kernel_profile_biometric_invalidated',
  disabled: 'kernel_profile_biometric_off',
  unsupported: 'kernel_profile_biometric_unsupported',
};

/** The label key of a posture, as the tile and the profile's posture strip write it. */
export function biometricPostureLabelKey(posture: BiometricLockPosture): string {
  return POSTURE_KEYS[posture];
}

/** The biometric lock switch with its posture and the last failure. */
export function BiometricLockTile(): ReactElement {
  const state = useWatch(biometricSettingsViewModelProvider);
  const viewModel = useNotifier(biometricSettingsViewModelProvider);
  const label = useLabel();
  const errorMapper = useWatch(errorMapperProvider);
  // The promise of `toggle` is dropped because a failed change arrives as `state.failure`. The
  // switch is read-only during the first load and while a change runs, so a second tap cannot
  // start another change.
  return (
    <div>
      <TorvoSwitch
        value={state.isOn}
        label={label('kernel_profile_posture_biometric')}
        readOnly={!state.canToggle}
        onChange={(wanted) => void viewModel.toggle(wanted)}
      />
      <p className={textStyles.bodySmall} style={{ color: textColorVar('textSecondary') }}>
        {label(POSTURE_KEYS[state.posture])}
      </p>
      {state.failure === null ? null : (
        <p role="alert" className={textStyles.bodySmall} style={{ color: textColorVar('danger') }}>
          {errorMapper.map(state.failure, label)}
        </p>
      )}
    </div>
  );
}
