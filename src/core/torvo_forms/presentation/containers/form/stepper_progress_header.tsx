/*
 * Shows how far the wizard has come and chooses which rail to draw. One test on the short titles
 * settles both choices: labeled steps get the numbered rail without a percentage, the others get
 * the compact bars with one. Jumps from either rail pass straight through to the owner.
 */
import type { ReactElement } from 'react';
import textStyles from '../../../../../shared/design_system/theme/text_styles.module.css';
import { useLabel } from '../../../../l10n/use_label';
import type { StepController } from '../../controllers/step_controller';
import styles from './form.module.css';
import { StepperCompactRail } from './stepper_compact_rail';
import { StepperLabeledRail } from './stepper_labeled_rail';

/** Whether any step has a short title, which gives the wizard its labeled rail. */
export function hasShortTitles(steps: StepController): boolean {
  // One short title among all the steps is enough. Missing and empty titles count alike, and the
  // labeled node shows its number for them.
  return steps.steps.some((step) => (step.shortTitle ?? '') !== '');
}

/** "Paso N de M", the optional mark, the percentage when steps have no short titles, the rail. */
export function StepperProgressHeader({
  steps,
  onJump,
}: {
  readonly steps: StepController;
  readonly onJump: (index: number) => void;
}): ReactElement {
  const t = useLabel();
  const count = steps.steps.length;
  // Counted from 1, so the percentage includes the step being filled in: the first of four shows
  // 25 %, the second of three rounds 66.67 to 67 %, and the last shows 100 %.
  const current = steps.currentIndex + 1;
  const labeled = hasShortTitles(steps);
  return (
    <div className={styles.progressHeader}>
      <div className={styles.progressChips}>
        <span className={`${styles.chip} ${textStyles.labelMedium}`} data-testid="step_counter">
          {t('kernel_form_step_of', { current, count })}
        </span>
        {steps.steps[steps.currentIndex]?.optional === true ? (
          <span className={`${styles.chip} ${styles.chipMuted} ${textStyles.labelMedium}`}>
            {t('kernel_form_step_optional')}
          </span>
        ) : null}
        {labeled ? null : (
          <span
            className={`${styles.percentage} ${textStyles.labelMedium}`}
            data-testid="step_percentage"
          >
            {`${Math.round((current * 100) / count)} %`}
          </span>
        )}
      </div>
      {labeled ? (
        <StepperLabeledRail steps={steps} onJump={onJump} />
      ) : (
        <StepperCompactRail steps={steps} onJump={onJump} />
      )}
    </div>
  );
}
