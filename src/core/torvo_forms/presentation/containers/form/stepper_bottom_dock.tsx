/*
 * Draws the wizard's bottom actions from the step controller's current position. It moves no step
 * and submits nothing itself: both presses go back to the owner through callbacks. While a
 * submission runs, neither button is given a press handler, so a second press cannot reach the
 * owner.
 */
import type { ReactElement } from 'react';
import { TorvoButton } from '../../../../../shared/design_system/atoms/actions/torvo_button';
import { TorvoIcon } from '../../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../../shared/design_system/theme/use_torvo';
import { useLabel } from '../../../../l10n/use_label';
import type { StepController } from '../../controllers/step_controller';
import styles from './form.module.css';

/** The optional-step note, Back from the second step on, and Next, which submits at the end. */
export function StepperBottomDock({
  steps,
  isSubmitting,
  submitLabel,
  onBack,
  onNext,
}: {
  readonly steps: StepController;
  readonly isSubmitting: boolean;
  readonly submitLabel: string;
  readonly onBack: () => void;
  /**
   * Called on the last step as well as on the others, so the owner has to tell moving on from
   * submitting.
   */
  readonly onNext: () => void;
}): ReactElement {
  const t = useLabel();
  const tokens = useTorvo();
  // Swaps the forward button's label and icon, allows its loading state and hides the optional
  // note, since on the last step the button submits.
  const last = steps.isLastStep;
  // An index with no step behind it reads as undefined, which counts as not optional instead of
  // throwing.
  const optional = steps.steps[steps.currentIndex]?.optional === true;
  return (
    <div className={styles.dock}>
      {optional && !last ? (
        <p className={`${styles.dockNote} ${textStyles.bodySmall}`}>
          <TorvoIcon name="info" size={18} color={tokens.colors.textSecondary} />
          {t('kernel_form_step_optional_note')}
        </p>
      ) : null}
      <div className={styles.dockButtons}>
        {steps.currentIndex > 0 ? (
          <div className={styles.dockBack}>
            <TorvoButton
              label={t('kernel_form_step_back')}
              variant="secondary"
              size="large"
              icon="arrow_back"
              {...(isSubmitting ? {} : { onPress: onBack })}
            />
          </div>
        ) : null}
        <div className={styles.dockNext}>
          <TorvoButton
            label={last ? submitLabel : t('kernel_form_step_next')}
            variant="primary"
            size="large"
            icon={last ? 'send' : 'arrow_forward'}
            loading={last && isSubmitting}
            {...(isSubmitting ? {} : { onPress: onNext })}
          />
        </div>
      </div>
    </div>
  );
}
