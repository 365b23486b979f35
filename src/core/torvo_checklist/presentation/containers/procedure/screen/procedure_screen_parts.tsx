/*
 * Draws the parts of a procedure's screen that only show state: statuses, section steps, an empty
 * list and overall progress. Everything arrives through props and nothing here keeps state or
 * calls back, so counts, points and statuses must be worked out by the caller. Status codes are
 * trimmed and upper-cased before they are looked up in a table, and a code outside the table has a
 * fallback. Colours come from the theme and wording from the label lookup, while `data-testid`
 * and, on some parts, `data-tone` expose the outcome to tests.
 */
import type { ReactElement } from 'react';
import { TorvoProgressLine } from '../../../../../../shared/design_system/atoms/display/torvo_progress_line';
import { TorvoIcon } from '../../../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../../../shared/design_system/theme/use_torvo';
import { type Argb, cssColor, withAlpha } from '../../../../../../shared/design_system/tokens/argb';
import type { LabelLookup } from '../../../../../l10n/label_lookup';
import { useLabel } from '../../../../../l10n/use_label';
import type { NumberedProcedureStep } from '../../../../domain/procedure/numbered_procedure_step';
import styles from './procedure_screen_parts.module.css';

/**
 * A name for the chip's look, turned into real colours only at render time, since the theme is
 * available only through a hook.
 */
type Tone = 'success' | 'warning' | 'secondary';

/**
 * Each entry holds the label key, the tone and the glyph name, in the order the chip destructures
 * them. Keys must be upper case, because the status is upper-cased before the lookup and any other
 * spelling would never match.
 */
const STATUS_CHIPS: Readonly<Record<string, readonly [string, Tone, string]>> = {
  COMPLETED: ['kernel_proc_status_completed', 'success', 'check_circle_outline'],
  IN_PROGRESS: ['kernel_proc_status_in_progress', 'warning', 'timelapse'],
  SKIPPED: ['kernel_proc_status_skipped', 'secondary', 'remove_circle_outline'],
};
/**
 * Has the same shape as a table entry, so the chip can destructure either without a check.
 */
const PENDING_CHIP = ['kernel_proc_status_pending', 'secondary', 'circle_outlined'] as const;

/** The procedure's shadow status as a pill: completed, in progress, skipped, else pending. */
export function ProcedureHeaderStatusChip({ status }: { readonly status: string }): ReactElement {
  const t = useLabel();
  const { colors, readableText, colorScheme } = useTorvo();
  // ' completed ' becomes 'COMPLETED' and finds its entry. 'Blocked' becomes 'BLOCKED', finds none
  // and is shown as pending, so an unexpected status still gives a chip.
  const [label, tone, glyph] = STATUS_CHIPS[status.trim().toUpperCase()] ?? PENDING_CHIP;
  // This shade paints the glyph and, thinned by the theme's alphas, the background and border. The
  // words take a separate shade, chosen next, so a change of tone has to be made in both places.
  const color =
    tone === 'success'
      ? colors.success
      : tone === 'warning'
        ? colors.warning
        : colors.textSecondary;
  const text =
    tone === 'success'
      ? readableText.success
      : tone === 'warning'
        ? readableText.warning
        : // The secondary shade reads on the page, not on the chip's grey tint.
          colorScheme.onSurface;
  return (
    <span
      className={`${textStyles.labelMedium} ${styles.statusChip}`}
      data-testid="procedure-status-chip"
      style={{
        color: cssColor(text),
        backgroundColor: cssColor(withAlpha(color, colors.tintAlpha)),
        borderColor: cssColor(withAlpha(color, colors.borderAlpha)),
      }}
    >
      <TorvoIcon name={glyph} size={14} color={color} />
      {t(label)}
    </span>
  );
}

/**
 * Label keys by work order status, apart from the chip's table because these name the order and
 * not the procedure. Keys must be upper case to match the normalised lookup.
 */
const WORK_ORDER_STATUSES: Readonly<Record<string, string>> = {
  COMPLETED: 'kernel_procedure_wo_status_completed',
  CLOSED: 'kernel_procedure_wo_status_closed',
  CANCELLED: 'kernel_procedure_wo_status_cancelled',
  ON_HOLD: 'kernel_procedure_wo_status_on_hold',
  REVIEW: 'kernel_procedure_wo_status_review',
  DRAFT: 'kernel_procedure_wo_status_draft',
  OPEN: 'kernel_procedure_wo_status_open',
  IN_PROGRESS: 'kernel_procedure_wo_status_in_progress',
};

/** A work order's status in words; a status the app does not know, as received. */
export function localizedWorkOrderStatus(status: string, t: LabelLookup): string {
  // Only the lookup key is normalised. 'on_hold' finds ON_HOLD, while an unknown ' Blocked ' is
  // returned with its own case and blanks.
  const key = WORK_ORDER_STATUSES[status.trim().toUpperCase()];
  return key === undefined ? status : t(key);
}

/** The strip that says why nothing can be changed, naming the work order's status. */
export function ReadOnlyProcedureBanner({
  workOrderStatus,
}: {
  /**
   * The raw status code. The banner translates it itself, so passing words that are already
   * translated would miss the table and merely be echoed.
   */
  readonly workOrderStatus: string;
}): ReactElement {
  const t = useLabel();
  const { colors } = useTorvo();
  // The banner does not check whether the status forbids changes: rendering it is the caller's
  // decision. `role="status"` makes it a polite live region for screen readers.
  return (
    <div
      className={`${textStyles.bodySmall} ${styles.banner}`}
      role="status"
      data-testid="procedure-read-only-banner"
      style={{
        backgroundColor: cssColor(colors.surfaceSubtle),
        borderBottomColor: cssColor(colors.hairline),
      }}
    >
      <TorvoIcon name="lock" size={16} color={colors.textSecondary} />
      <span>
        {t('kernel_procedure_read_only_banner', {
          status: localizedWorkOrderStatus(workOrderStatus, t),
        })}
      </span>
    </div>
  );
}

/**
 * Shown in place of the step list. It takes no props, so deciding that there are no steps is left
 * to the caller.
 */
export function EmptyProcedureStepsView(): ReactElement {
  const t = useLabel();
  const { colors } = useTorvo();
  return (
    <div className={styles.empty} data-testid="procedure-empty">
      <TorvoIcon name="checklist" size={40} color={colors.textSecondary} />
      <span className={textStyles.bodyMedium}>{t('kernel_procedure_no_steps')}</span>
    </div>
  );
}

/** A HEADING step: its number and label, and how many of its direct steps are answered. */
export function ProcedureHeadingSectionCard({
  step,
}: {
  readonly step: NumberedProcedureStep;
}): ReactElement {
  const { colors, colorScheme, readableText } = useTorvo();
  const field = step.field;
  // Also true for a heading with nothing to answer, since 0 equals 0. The pill is therefore drawn
  // only when the answerable count is above 0; without that check an empty section would show '0 /
  // 0' in the success tone.
  const done = step.answeredChildCount === step.answerableChildCount;
  // Used for the pill's border only. Its text takes the matching `readableText` shade.
  const pillColor = done ? colors.success : colorScheme.primary;
  // Any depth above 0 gets the same single indent, so a heading at depth 3 lines up with one at
  // depth 1. An empty description renders no element, and `data-step-id` ties the card to its
  // field.
  return (
    <section
      className={`${styles.heading} ${step.depth > 0 ? styles.indented : ''}`}
      data-testid="procedure-heading-card"
      data-step-id={field.id}
      style={{
        backgroundColor: cssColor(withAlpha(colorScheme.primary, colors.tintAlpha)),
        borderColor: cssColor(withAlpha(colorScheme.primary, colors.borderAlpha)),
      }}
    >
      <span className={styles.accent} style={{ backgroundColor: cssColor(colorScheme.primary) }} />
      <span
        className={`${textStyles.labelMedium} ${styles.numberBadge}`}
        style={{
          backgroundColor: cssColor(colorScheme.primary),
          color: cssColor(readableText.onPrimary),
        }}
      >
        {step.number}
      </span>
      <div className={styles.headingText}>
        <h2 className={`${textStyles.titleSmall} ${styles.headingLabel}`}>{field.label}</h2>
        {field.description === '' ? null : (
          <span className={`${textStyles.bodySmall} ${styles.headingDescription}`}>
            {field.description}
          </span>
        )}
      </div>
      {step.answerableChildCount > 0 ? (
        <span
          className={`${textStyles.labelMedium} ${styles.countPill}`}
          data-testid="procedure-heading-count"
          data-tone={done ? 'success' : 'primary'}
          style={{
            // On the heading's own tint a second tint would not read: the pill sits on the surface.
            color: cssColor(done ? readableText.success : readableText.primary),
            backgroundColor: cssColor(colorScheme.surface),
            borderColor: cssColor(withAlpha(pillColor, colors.borderAlpha)),
          }}
        >
          {`${step.answeredChildCount} / ${step.answerableChildCount}`}
        </span>
      ) : null}
    </section>
  );
}

/** A CHECKLIST step: a box, its number and label; nothing to answer here. */
export function ProcedureChecklistStructuralCard({
  step,
}: {
  readonly step: NumberedProcedureStep;
}): ReactElement {
  const { colors } = useTorvo();
  // Indents by the same rule as a heading, one level for any depth above 0, which keeps the two
  // kinds of section aligned. It shows no count, even if the step carries child counts.
  return (
    <section
      className={`${styles.structural} ${step.depth > 0 ? styles.indented : ''}`}
      data-testid="procedure-checklist-card"
      data-step-id={step.field.id}
      style={{
        backgroundColor: cssColor(colors.surfaceSubtle),
        borderColor: cssColor(colors.hairline),
      }}
    >
      <TorvoIcon name="inventory_2_outlined" size={18} color={colors.textSecondary} />
      <span className={`${textStyles.bodyMedium} ${styles.number}`}>{step.number}</span>
      <span className={`${textStyles.bodyMedium} ${styles.structuralLabel}`}>
        {step.field.label}
      </span>
    </section>
  );
}

/**
 * Totals for the whole procedure, worked out by the caller. The footer does not check them against
 * each other.
 */
export interface ProcedureShadowProgressFooterProps {
  /**
   * May exceed `answerable` without breaking the bar, which is clamped, but the text shows both
   * numbers as given.
   */
  readonly answered: number;
  /**
   * 0 is allowed: the bar stays empty and the procedure does not count as complete.
   */
  readonly answerable: number;
  /**
   * Required steps still without an answer. Any number above 0 shows the warning chip and keeps
   * the footer out of the success tone.
   */
  readonly requiredOpen: number;
  /**
   * Null is shown as 0 when there is a maximum, so null with a maximum of 12.5 reads 0 of 12.
   */
  readonly score: number | null;
  /**
   * Null or 0 hides the points altogether, whatever `score` holds.
   */
  readonly maxScore: number | null;
}

/** Answered steps, points and what is still required, over a progress line. */
export function ProcedureShadowProgressFooter({
  answered,
  answerable,
  requiredOpen,
  score,
  maxScore,
}: ProcedureShadowProgressFooterProps): ReactElement {
  const t = useLabel();
  const { colors, colorScheme, readableText } = useTorvo();
  // Needs at least one answerable step; otherwise 0 of 0 would count as a finished procedure.
  const complete = answerable >= 1 && answerable === answered;
  // Stricter than `complete`, as the two counts come from separate props. With 4 of 4 answered and
  // `requiredOpen` at 1, the glyph is the check but the tone stays primary and the required chip
  // is shown.
  const success = complete && requiredOpen === 0;
  const tone: Argb = success ? colors.success : colorScheme.primary;
  // The check for 0 comes first because 0 / 0 is NaN, which `Math.min` and `Math.max` pass on
  // unchanged. The clamp keeps the bar within its line: 3 of 4 gives 0.75 and 5 of 4 gives 1.
  const progress = answerable > 0 ? Math.min(1, Math.max(0, answered / answerable)) : 0;
  // The required chip is tested before the completion text, so the footer never shows both. Points
  // are cut and not rounded, so 7.8 of 12.5 reads 7 of 12 and a total never looks higher than it
  // is. The singular has its own label key because its wording differs by more than the number.
  // The progress line repeats the steps text as its label.
  return (
    <footer
      className={styles.footer}
      data-testid="procedure-progress-footer"
      data-tone={success ? 'success' : 'primary'}
      style={{
        backgroundColor: cssColor(colorScheme.surface),
        borderTopColor: cssColor(colors.hairline),
      }}
    >
      <div className={styles.footerLine}>
        <span className={`${textStyles.labelLarge} ${styles.footerCount}`}>
          <TorvoIcon
            name={complete ? 'check_circle_outline' : 'checklist'}
            size={18}
            color={tone}
          />
          <span data-testid="procedure-footer-steps">
            {t('kernel_procedure_footer_steps', {
              answered: String(answered),
              total: String(answerable),
            })}
          </span>
        </span>
        {maxScore !== null && maxScore > 0 ? (
          <span
            className={`${textStyles.labelMedium} ${styles.footerChip} ${styles.muted}`}
            data-testid="procedure-footer-score"
            style={{ backgroundColor: cssColor(colors.surfaceSubtle) }}
          >
            {t('kernel_procedure_footer_score', {
              score: String(Math.trunc(score ?? 0)),
              max: String(Math.trunc(maxScore)),
            })}
          </span>
        ) : null}
        {requiredOpen > 0 ? (
          <span
            className={`${textStyles.labelMedium} ${styles.footerChip}`}
            data-testid="procedure-footer-required"
            style={{
              color: cssColor(readableText.warning),
              backgroundColor: cssColor(withAlpha(colors.warning, colors.tintAlpha)),
            }}
          >
            {requiredOpen === 1
              ? t('kernel_procedure_footer_required_one')
              : t('kernel_procedure_footer_required_many', { count: String(requiredOpen) })}
          </span>
        ) : complete ? (
          <span
            className={`${textStyles.labelMedium}`}
            data-testid="procedure-footer-complete"
            style={{ color: cssColor(readableText.success) }}
          >
            {t('kernel_procedure_footer_complete')}
          </span>
        ) : null}
      </div>
      <TorvoProgressLine
        value={progress}
        color={tone}
        label={t('kernel_procedure_footer_steps', {
          answered: String(answered),
          total: String(answerable),
        })}
      />
    </footer>
  );
}
