/*
 * Small badges for the line under a procedure's name: step progress, failed checks, score and last
 * activity. They hold no state and print the values they are given. Whether a badge appears at all
 * is decided by the row that uses them, so a count of 0 passed here would still be drawn. Colours
 * come from the theme tokens, with the score bar sharing procedureScoreColor with the summary
 * above the rail.
 */
import type { ReactElement } from 'react';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import { readableOnTint } from '../../../../shared/design_system/theme/readable_text_colors';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import { cssColor, withAlpha } from '../../../../shared/design_system/tokens/argb';
import { useLabel } from '../../../l10n/use_label';
import { formatProcedureNumber } from '../../procedure/procedure_rail_texts';
import styles from './procedure_flow.module.css';
import { procedureScoreColor } from './procedure_score_color';

/** "3 / 8 pasos (38%)" behind a checklist glyph. */
export function ProcedureStepsCounterBadge({
  answered,
  total,
  percent,
  label,
}: {
  readonly answered: number;
  readonly total: number;
  /**
   * A whole-number style percentage on the 0 to 100 scale, computed by the caller; it is printed
   * as given and not checked against answered and total.
   */
  readonly percent: number;
  readonly label: string;
}): ReactElement {
  return (
    <span
      className={`${styles.badge} ${styles.secondary} ${textStyles.labelSmall}`}
      data-testid="procedure-steps"
    >
      <TorvoIcon name="checklist_rtl_outlined" size={14} />
      {`${answered} / ${total} ${label} (${percent}%)`}
    </span>
  );
}

/** The failed inspection checks, in the danger colour. */
export function ProcedureFailCountBadge({
  count,
  label,
}: {
  readonly count: number;
  readonly label: string;
}): ReactElement {
  const tokens = useTorvo();
  // One danger colour serves three roles: blended at tintAlpha for the background, at borderAlpha
  // for the border, and passed through readableOnTint for the text. The text must get the same
  // tintAlpha as the background, as its colour is worked out for that tint.
  const { danger, tintAlpha, borderAlpha } = tokens.colors;
  return (
    <span
      className={`${styles.badge} ${styles.fail} ${textStyles.labelSmall}`}
      data-testid="procedure-fails"
      style={{
        color: cssColor(readableOnTint(danger, tokens, tintAlpha)),
        backgroundColor: cssColor(withAlpha(danger, tintAlpha)),
        borderColor: cssColor(withAlpha(danger, borderAlpha)),
      }}
    >
      <TorvoIcon name="warning_amber_outlined" size={12} />
      {`${count} ${label}`}
    </span>
  );
}

/** A short bar of the score against its maximum, and "7.5 / 10 pts". */
export function ProcedureMiniScoreBadge({
  score,
  maxScore,
}: {
  readonly score: number;
  readonly maxScore: number;
}): ReactElement {
  const tokens = useTorvo();
  const t = useLabel();
  // The filled part of the bar, held between 0 and 1: 7.5 of 10 gives 0.75 and a width of 75%. A
  // score of 12 of 10 fills the bar and no more, while the text still prints the score itself. A
  // maximum of 0 gives an empty bar instead of a division by zero.
  const ratio = maxScore > 0 ? Math.min(1, Math.max(0, score / maxScore)) : 0;
  const color = procedureScoreColor(score, maxScore, tokens);
  return (
    <span className={styles.badge} data-testid="procedure-score">
      <span
        className={styles.scoreBar}
        style={{ backgroundColor: cssColor(tokens.colors.surfaceSubtle) }}
      >
        <span
          className={styles.scoreFill}
          style={{ width: `${ratio * 100}%`, backgroundColor: cssColor(color) }}
        />
      </span>
      <span className={`${styles.secondary} ${styles.scoreText} ${textStyles.labelSmall}`}>
        {`${formatProcedureNumber(score)} / ${formatProcedureNumber(maxScore)} ${t('kernel_proc_points')}`}
      </span>
    </span>
  );
}

/** Who answered and when, the empty ones left out. */
export function ProcedureActivityMeta({
  who,
  when,
}: {
  readonly who: string;
  readonly when: string;
}): ReactElement {
  // Filtering before joining keeps the separator out when one part is empty. With both empty the
  // icon would stand alone, so callers check for that first.
  return (
    <span
      className={`${styles.badge} ${styles.secondary} ${textStyles.labelSmall}`}
      data-testid="procedure-activity"
    >
      <TorvoIcon name="person_outline" size={13} />
      {[who, when].filter((text) => text !== '').join(' · ')}
    </span>
  );
}
