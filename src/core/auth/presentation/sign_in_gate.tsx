/*
 * Draws the sign-in screen from one view state and sends the tap back to the view model. The state
 * picks what fills the action area: the progress indicator once the window has come back,
 * otherwise the button, which shows loading while the command runs. The vault notice and the
 * failure alert are independent of that choice, so either can appear beside the button. Nothing is
 * kept in the component itself, and each change arrives through the watched providers.
 */
import type { ReactElement } from 'react';
import { TorvoButton } from '../../../shared/design_system/atoms/actions/torvo_button';
import { TorvoBrandLogo } from '../../../shared/design_system/atoms/display/torvo_brand_logo';
import textStyles from '../../../shared/design_system/theme/text_styles.module.css';
import { textColorVar } from '../../../shared/design_system/theme/theme_color_var';
import { useNotifier, useWatch } from '../../di/index';
import { errorMapperProvider } from '../../errors/error_providers';
import { AuthFailure } from '../../errors/torvo_failure';
import { useLabel } from '../../l10n/use_label';
import { AuthFailureAlert } from './auth_failure_alert';
import styles from './auth_screen.module.css';
import { signInGateViewModelProvider } from './sign_in_gate_view_model';
import { SignInProgressIndicator } from './sign_in_progress_indicator';

/** The sign-in screen. It navigates nowhere: the guards move on once the session changes. */
export function SignInGate(): ReactElement {
  // Watching re-renders the screen on a new state; the notifier below is only used to call
  // signIn().
  const state = useWatch(signInGateViewModelProvider);
  const viewModel = useNotifier(signInGateViewModelProvider);
  const label = useLabel();
  const errorMapper = useWatch(errorMapperProvider);
  // Matters only while completing is false: the command is still running during the code exchange,
  // but by then the indicator has replaced the button.
  const running = state.signInCommand.kind === 'CommandRunning';
  return (
    <div className={styles.screen}>
      <div className={styles.column}>
        <h1 className={styles.heading}>{label('kernel_auth_sign_in_btn')}</h1>
        <div className={styles.logo}>
          <TorvoBrandLogo size={96} />
        </div>
        <p className={textStyles.bodyLarge}>{label('kernel_auth_sign_in_prompt')}</p>
        {state.vaultUnprotected ? (
          <p
            className={`${styles.notice} ${textStyles.bodyMedium}`}
            role="status"
            style={{ color: textColorVar('warning') }}
          >
            {errorMapper.map(new AuthFailure('vaultUnprotected'), label)}
          </p>
        ) : null}
        <div className={styles.actions}>
          {state.completing ? (
            <SignInProgressIndicator text={label('kernel_auth_signing_in')} />
          ) : (
            <TorvoButton
              label={label('kernel_auth_sign_in_btn')}
              variant="primary"
              size="large"
              loading={running}
              onPress={() => void viewModel.signIn()}
            />
          )}
        </div>
        <AuthFailureAlert failure={state.failure} label={label} />
      </div>
    </div>
  );
}
