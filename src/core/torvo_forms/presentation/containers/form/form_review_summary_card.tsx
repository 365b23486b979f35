/*
 * Draws the read-only recap of a wizard's values before sending. The card picks the steps worth
 * showing and hands each one, with its place in the full step list, to a block that draws the
 * fields and offers the way back. Subscribing to the controller's group redraws the card on value
 * changes, so fields that appear or vanish are picked up. The attachments step gets no block; a
 * footer stands in for it when the form takes attachments.
 */
import type { ReactElement } from 'react';
import { TorvoIcon } from '../../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../../shared/design_system/theme/use_torvo';
import { cssColor, withAlpha } from '../../../../../shared/design_system/tokens/argb';
import type { FormStepSpec } from '../../../../declarative/domain/form_parts_spec';
import type { FormViewSpec } from '../../../../declarative/domain/form_view_spec';
import { useLabel } from '../../../../l10n/use_label';
import type { FormController } from '../../controllers/form_controller';
import styles from './form.module.css';
import { SummaryAttachmentsFooter } from './summary_attachments_footer';
import { SummaryStepBlock } from './summary_step_block';
import { useGroupValue } from './use_form_streams';

export interface FormReviewSummaryCardProps {
  readonly spec: FormViewSpec;
  /** The wizard's steps; `onEditStep` gets an index into this list. */
  readonly steps: readonly FormStepSpec[];
  readonly controller: FormController;
  readonly onEditStep: (index: number) => void;
  /**
   * The step with this id is left out of the blocks even if it lists sections.
   */
  readonly attachmentsStepId: string;
}

/**
 * Every visible field of every step with sections, as it will be sent, one block per step with
 * a way back to it, and the count of files waiting for the send. It follows the values live.
 */
export function FormReviewSummaryCard({
  spec,
  steps,
  controller,
  onEditStep,
  attachmentsStepId,
}: FormReviewSummaryCardProps): ReactElement | null {
  const t = useLabel();
  const tokens = useTorvo();
  // Called for the redraw alone; its result is not used. It must stay above the early return,
  // since React needs the same hooks in the same order on every render.
  useGroupValue(controller.group);
  // The original index is kept beside each step because filtering shifts positions. With steps
  // intro (no sections), b and c, the result holds b with 1 and c with 2, and those are the
  // numbers onEditStep expects.
  const qualifying = steps.flatMap((step, index) =>
    step.id !== attachmentsStepId && step.sections.length > 0 ? [{ step, index }] : [],
  );
  // This also drops the attachments footer, so a form without any step to recap shows no card at
  // all.
  if (qualifying.length === 0) return null;
  const primary = tokens.colorScheme.primary;
  return (
    <section className={styles.summaryCard} data-testid="form_review_summary">
      <header className={styles.summaryHeader}>
        <span
          className={styles.summaryBadge}
          style={{ backgroundColor: cssColor(withAlpha(primary, tokens.colors.tintAlpha)) }}
          aria-hidden="true"
        >
          <TorvoIcon name="fact_check" size={20} color={primary} />
        </span>
        <div>
          <h3 className={`${styles.summaryTitle} ${textStyles.titleSmall}`}>
            {t('kernel_form_review_title')}
          </h3>
          <p className={`${styles.summarySubtitle} ${textStyles.bodySmall}`}>
            {t('kernel_form_review_subtitle')}
          </p>
        </div>
      </header>
      {qualifying.map(({ step, index }) => (
        <SummaryStepBlock
          key={`${step.id}#${index}`}
          index={index}
          step={step}
          spec={spec}
          controller={controller}
          onEdit={onEditStep}
        />
      ))}
      {spec.attachments === null ? null : <SummaryAttachmentsFooter />}
    </section>
  );
}
