import { type ReactElement, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { dropFocus } from '../../../../../shared/design_system/focus/drop_focus';
import { useHaptics } from '../../../../../shared/design_system/haptics_context';
import { useReducedMotion } from '../../../../../shared/design_system/hooks/use_reduced_motion';
import type { FormViewSpec } from '../../../../declarative/domain/form_view_spec';
import { useLabel } from '../../../../l10n/use_label';
import { StepController, stepListOf } from '../../controllers/step_controller';
import styles from './form.module.css';
import { useFormScope } from './form_scope';
import { StepperBottomDock } from './stepper_bottom_dock';
import { StepperProgressHeader } from './stepper_progress_header';
import { StepperStepContent } from './stepper_step_content';
import { useGroupTouchedCount, useGroupValue } from './use_form_streams';

export interface FormStepperLayoutProps {
  readonly spec: FormViewSpec;
  readonly isSubmitting: boolean;
  readonly isEditing: boolean;
  readonly submitLabel: string;
  /** The form's submit handler: it checks the whole form. */
  readonly onSubmit: () => void;
}

/**
 * The wizard: a progress header with its rail, one step's content and a dock with Back and
 * Next, whose last press submits. Given the page's height, the content scrolls between header
 * and dock; inside a scrolling parent the three stack.
 */
export function FormStepperLayout({
  spec,
  isSubmitting,
  isEditing,
  submitLabel,
  onSubmit,
}: FormStepperLayoutProps): ReactElement {
  const { controller } = useFormScope();
  const haptics = useHaptics();
  const reducedMotion = useReducedMotion();
  // The form gives a new controller for a new description, so these two identify the wizard.
  const steps = useMemo(
    () =>
      new StepController(
        controller,
        controller.spec.sections,
        stepListOf(controller.spec),
        isEditing,
      ),
    [controller, isEditing],
  );
  const [, redraw] = useReducer((generation: number) => generation + 1, 0);
  // Completed steps follow validity, which follows every value.
  useGroupValue(controller.group);
  useGroupTouchedCount(controller.group);
  const contentRef = useRef<HTMLDivElement | null>(null);
  const t = useLabel();
  // Empty until the user moves, so opening the form announces nothing.
  const [announcement, setAnnouncement] = useState('');
  const focusFirstError = useRef(false);

  // A Next refused for the step's errors puts focus on the first field in error, once the
  // fields show their errors.
  useEffect(() => {
    if (!focusFirstError.current) return;
    focusFirstError.current = false;
    const focus = () =>
      contentRef.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus() !==
      undefined;
    if (focus()) return;
    const frame = requestAnimationFrame(() => void focus());
    return () => cancelAnimationFrame(frame);
  });

  const afterMove = (before: number) => {
    redraw();
    if (steps.currentIndex !== before) {
      contentRef.current?.scrollTo?.({ top: 0 });
      const step = steps.steps[steps.currentIndex];
      const position = t('kernel_form_step_of', {
        current: steps.currentIndex + 1,
        count: steps.steps.length,
      });
      setAnnouncement(
        step === undefined || step.title === '' ? position : `${position}: ${step.title}`,
      );
    }
  };
  const handleNext = () => {
    haptics.selectionClick();
    if (steps.isLastStep) {
      if (steps.canGoNext) onSubmit();
      else {
        steps.next();
        focusFirstError.current = true;
      }
      redraw();
      return;
    }
    const before = steps.currentIndex;
    steps.next();
    if (steps.currentIndex === before) focusFirstError.current = true;
    afterMove(before);
  };
  const handleBack = () => {
    haptics.selectionClick();
    const before = steps.currentIndex;
    steps.back();
    afterMove(before);
  };
  const handleJump = (index: number) => {
    haptics.selectionClick();
    const before = steps.currentIndex;
    steps.goToStep(index);
    afterMove(before);
  };

  const step = steps.steps[steps.currentIndex];
  return (
    <div className={styles.stepper} data-testid="form_stepper">
      <p className={styles.visuallyHidden} role="status" data-testid="stepper_announcer">
        {announcement}
      </p>
      <div className={styles.stepperHeader}>
        <StepperProgressHeader steps={steps} onJump={handleJump} />
      </div>
      <div
        ref={contentRef}
        className={styles.stepperContent}
        onTouchMove={dropFocus}
        data-testid="stepper_content"
      >
        {step === undefined ? null : (
          <div
            key={`step_${step.id}`}
            className={reducedMotion ? undefined : styles.stepFadeIn}
            data-testid={`step_${step.id}`}
          >
            <StepperStepContent
              spec={spec}
              steps={steps}
              index={steps.currentIndex}
              onEditStep={handleJump}
            />
          </div>
        )}
      </div>
      <div className={styles.stepperDock}>
        <StepperBottomDock
          steps={steps}
          isSubmitting={isSubmitting}
          submitLabel={submitLabel}
          onBack={handleBack}
          onNext={handleNext}
        />
      </div>
    </div>
  );
}
