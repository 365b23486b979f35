/*
 * Turns the totals of a procedure flow into a card with one or two chips and a progress line. The
 * counts decide an accent colour and a share, which the first chip and the line use together so
 * that they agree. The score takes its own colour from procedureScoreColor and has no influence on
 * the accent. Everything is derived from the props and theme tokens on each render.
 */
import type { ReactElement } from 'react';
import { TorvoProgressLine } from '../../../../shared/design_system/atoms/display/torvo_progress_line';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import type { Argb } from '../../../../shared/design_system/tokens/argb';
import type { ProcedureFlowSummary } from '../../procedure/procedure_flow_plan';
import { formatProcedureNumber } from '../../procedure/procedure_rail_texts';
import styles from './procedure_flow.module.css';
import { procedureScoreColor } from './procedure_score_color';

export interface ProcedureFlowSummaryBarProps {
  /**
   * The counts drive the accent and the bar; the two sums feed the score chip alone.
   */
  readonly summary: ProcedureFlowSummary;
  readonly completedLabel: string;
  readonly scoreLabel: string;
}

/** How many procedures are done, the score reached, and a bar of the done share. */
export function ProcedureFlowSummaryBar({
  summary,
  completedLabel,
  scoreLabel,
}: ProcedureFlowSummaryBarProps): ReactElement {
  const tokens = useTorvo();
  const { doneCount, totalCount, scoreSum, maxScoreSum } = summary;
  // Requires at least one procedure, since 0 of 0 would otherwise count as finished and turn the
  // card to the success colour. 4 of 4 is done, 3 of 4 is not.
  const allDone = totalCount >= 1 && doneCount === totalCount;
  const accent = allDone ? tokens.colors.success : tokens.colorScheme.primary;
  // The share of finished procedures, from 0 to 1: 3 of 8 gives 0.375. A total of 0 is answered
  // before the division, which would give NaN, and the clamp keeps the bar in range if the counts
  // disagree.
  const progress = totalCount < 1 ? 0 : Math.min(1, Math.max(0, doneCount / totalCount));
  return (
    <div
      className={`${styles.card} ${styles.summary}`}
      data-testid="procedure-summary"
      data-all-done={allDone}
    >
      <div className={styles.chips}>
        <SummaryMetricChip
          icon={allDone ? 'check_circle_outline' : 'fact_check_outlined'}
          color={accent}
          value={`${doneCount} / ${totalCount}`}
          label={completedLabel}
        />
        {maxScoreSum > 0 ? (
          <SummaryMetricChip
            icon="analytics_outlined"
            color={procedureScoreColor(scoreSum, maxScoreSum, tokens)}
            value={`${formatProcedureNumber(scoreSum)} / ${formatProcedureNumber(maxScoreSum)}`}
            label={scoreLabel}
          />
        ) : null}
      </div>
      <TorvoProgressLine
        value={progress}
        color={accent}
        label={`${doneCount} / ${totalCount} ${completedLabel}`}
      />
    </div>
  );
}

/**
 * The icon name is repeated in a data attribute, so the chip can be told apart from outside
 * without reading its drawing.
 */
function SummaryMetricChip({
  icon,
  color,
  value,
  label,
}: {
  readonly icon: string;
  readonly color: Argb;
  readonly value: string;
  readonly label: string;
}): ReactElement {
  return (
    <span className={styles.chip} data-testid="procedure-summary-chip" data-icon-name={icon}>
      <TorvoIcon name={icon} size={16} color={color} />
      <span className={`${styles.chipValue} ${textStyles.labelLarge}`}>{value}</span>
      <span className={`${styles.secondary} ${textStyles.bodySmall}`}>{label}</span>
    </span>
  );
}
