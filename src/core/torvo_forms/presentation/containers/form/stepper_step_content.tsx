/*
 * Draws the body of a single wizard step. It looks the step up by index, then takes one of two
 * paths: the attachment section for the reserved attachments step, or a card whose sections are
 * found in the form description by id. On the last step, either path ends with the review card
 * when the description asks for it. The form controller comes from the form's scope and is used
 * here only to feed that review.
 */
import type { ReactElement } from 'react';
import { TorvoIcon } from '../../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../../shared/design_system/theme/use_torvo';
import type { FormViewSpec } from '../../../../declarative/domain/form_view_spec';
import { symbolOfIconName } from '../../../../declarative/domain/symbol_of_glyph';
import { ATTACHMENTS_STEP_ID, type StepController } from '../../controllers/step_controller';
import { useFieldIconRegistry } from '../../fields/field_icons';
import { AttachmentSection } from '../attachments/attachment_section';
import styles from './form.module.css';
import { FormFlatLayout } from './form_flat_layout';
import { FormReviewSummaryCard } from './form_review_summary_card';
import { useFormScope } from './form_scope';

/**
 * One step: a card with the step's header and its sections (in the order the step names them,
 * titled when there are several), or the attachment section; the review closes the last step.
 */
export function StepperStepContent({
  spec,
  steps,
  index,
  onEditStep,
}: {
  readonly spec: FormViewSpec;
  readonly steps: StepController;
  readonly index: number;
  /**
   * Handed to the review card alone, so that it can send the user back to a step by index.
   */
  readonly onEditStep: (index: number) => void;
}): ReactElement | null {
  const { controller } = useFormScope();
  const icons = useFieldIconRegistry();
  const tokens = useTorvo();
  const step = steps.steps[index];
  // Stands after the hooks so that they run in the same order on every render, even when the index
  // has no step.
  if (step === undefined) return null;
  // Built before the two layouts part, because the last step may be the attachments step or an
  // ordinary one and both must be able to close with the review.
  const review =
    spec.showReviewSummary && index === steps.steps.length - 1 ? (
      <FormReviewSummaryCard
        spec={spec}
        steps={steps.steps}
        controller={controller}
        onEditStep={onEditStep}
        attachmentsStepId={ATTACHMENTS_STEP_ID}
      />
    ) : null;
  // Both conditions are needed: a step with the reserved id but no attachment description falls
  // through and is drawn as an ordinary card.
  if (step.id === ATTACHMENTS_STEP_ID && spec.attachments !== null) {
    return (
      <div className={styles.stepStack}>
        <AttachmentSection spec={spec.attachments} />
        {review}
      </div>
    );
  }
  const glyph = step.icon === null ? null : symbolOfIconName(icons, step.icon);
  // Counts the ids the step names, not the sections found. A single section goes untitled under
  // the step's own heading. An id that matches no section draws nothing, and sections sharing an
  // id are all drawn, which is why the keys below combine the id with two positions.
  const titled = step.sections.length > 1;
  return (
    <div className={styles.stepStack}>
      <section className={styles.card}>
        <header className={styles.stepHeader}>
          {glyph === null ? null : (
            <TorvoIcon name={glyph} size={24} color={tokens.colorScheme.primary} />
          )}
          <div className={styles.stepHeading}>
            <h2 className={`${styles.stepTitle} ${textStyles.titleMedium}`}>{step.title}</h2>
            {step.description !== null && step.description !== '' ? (
              <p className={`${styles.stepDescription} ${textStyles.bodySmall}`}>
                {step.description}
              </p>
            ) : null}
          </div>
        </header>
        {step.sections.flatMap((id, position) =>
          spec.sections
            .filter((section) => section.id === id)
            .map((section, match) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: a form description's lists are fixed; a name may repeat
                key={`${section.id}#${position}#${match}`}
                className={styles.stepSection}
              >
                {titled ? (
                  <h3 className={`${styles.sectionTitle} ${textStyles.titleSmall}`}>
                    {section.title}
                  </h3>
                ) : null}
                <FormFlatLayout key={section.id} fields={section.fields} />
              </div>
            )),
        )}
      </section>
      {review}
    </div>
  );
}
