/*
 * Draws the unlock screen from a single view state and hands each tap to the view model. Signing
 * in with the password and signing out are offered in every state, while the unlock button appears
 * only when the state says a prompt can be used. Each button shows the progress of its own
 * command, so one can be loading while the others are not. All three share one failure alert, and
 * the name line is left out when no name is known.
 */
import type { ReactElement } from 'react';
import { TorvoButton } from '../../../shared/design_system/atoms/actions/torvo_button';
import { TorvoBrandLogo } from '../../../shared/design_system/atoms/display/torvo_brand_logo';
import textStyles from '../../../shared/design_system/theme/text_styles.module.css';
import { useNotifier, useWatch } from '../../di/index';
import { useLabel } from '../../l10n/use_label';
import { AuthFailureAlert } from './auth_failure_alert';
import styles from './auth_screen.module.css';
import { unlockScreenViewModelProvider } from './unlock_screen_view_model';

/** The unlock screen of a locked or sealed session. */
export function UnlockScreen(): ReactElement {
  // The component keeps no state of its own: a tap changes the view model's state, and this watch
  // brings the result back as a new render.
  const state = useWatch(unlockScreenViewModelProvider);
  // The handlers discard the promises of these calls, since outcomes are shown through the state.
  const viewModel = useNotifier(unlockScreenViewModelProvider);
  const label = useLabel();
  return (
    <div className={styles.screen}>
      <div className={styles.column}>
        <div className={styles.logo}>
          <TorvoBrandLogo size={72} />
        </div>
        <h1 className={textStyles.headlineSmall}>{label('kernel_auth_unlock_title')}</h1>
        {state.userName === null ? null : (
          <p className={textStyles.titleMedium}>{state.userName}</p>
        )}
        <div className={styles.actions}>
          {state.canUnlock ? (
            <TorvoButton
              label={label('kernel_auth_unlock_btn')}
              variant="primary"
              size="large"
              icon="fingerprint"
              loading={state.unlockCommand.kind === 'CommandRunning'}
              onPress={() => void viewModel.unlock()}
            />
          ) : null}
          <TorvoButton
            label={label('kernel_auth_use_password_btn')}
            variant="secondary"
            size="large"
            loading={state.signInCommand.kind === 'CommandRunning'}
            onPress={() => void viewModel.signInWithPassword()}
          />
          <TorvoButton
            label={label('kernel_auth_sign_out_btn')}
            variant="text"
            size="large"
            loading={state.signOutCommand.kind === 'CommandRunning'}
            onPress={() => void viewModel.signOut()}
          />
        </div>
        <AuthFailureAlert failure={state.failure} label={label} />
      </div>
    </div>
  );
}
