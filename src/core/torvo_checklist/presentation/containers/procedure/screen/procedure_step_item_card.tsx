/*
 * Draws one answerable step of a procedure as a card and turns the step's data into its look. The
 * card derives a few flags from the field, its evidence files and its signature, and from them
 * picks the border colour, the action in the title row and the "answered by" line. The same flags
 * go down to the indicator and the score badge, which choose their own glyphs and colours. User
 * actions travel the other way, through callbacks in the props, and their effect is seen when the
 * parent passes new props.
 */
import type { ReactElement } from 'react';
import { TorvoSpinner } from '../../../../../../shared/design_system/atoms/display/torvo_spinner';
import { TorvoIcon } from '../../../../../../shared/design_system/icons/torvo_icon';
import { useSheetHost } from '../../../../../../shared/design_system/sheets/sheet_host';
import textStyles from '../../../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../../../shared/design_system/theme/use_torvo';
import { type Argb, cssColor, withAlpha } from '../../../../../../shared/design_system/tokens/argb';
import { formatDateTimeValue } from '../../../../../declarative/domain/format_value';
import { useLabel } from '../../../../../l10n/use_label';
import type { PhotoSource } from '../../../../../torvo_forms/domain/photo_source';
import type { PlainValue } from '../../../../../values/plain_value';
import type { NumberedProcedureStep } from '../../../../domain/procedure/numbered_procedure_step';
import type { ProcedureSignatureItem } from '../../../../domain/procedure/procedure_signature_item';
import type { ProcedureStepEvidenceFile } from '../../../../domain/procedure/procedure_step_evidence_file';
import { valueAttrForProcedureType } from '../controls/index';
import styles from './procedure_screen.module.css';
import { ProcedureStepFieldControl } from './procedure_step_field_control';

/**
 * Keys must be upper case, since the lookup upper-cases the type before it reads the table; a
 * lower-case key would never match.
 */
const TYPE_ICONS: Readonly<Record<string, string>> = {
  TEXT: 'notes_outlined',
  NUMBER: 'bar_chart_outlined',
  AMOUNT: 'payments_outlined',
  DATE: 'calendar_today_outlined',
  MULTIPLE_CHOICE: 'format_list_bulleted_outlined',
  DROPDOWN: 'arrow_drop_down_circle_outlined',
  INSPECTION_CHECK: 'search_outlined',
  YES_NO_NA: 'help_outline',
  CHECKBOX: 'check_box_outlined',
  FILE: 'cloud_upload_outlined',
  PHOTO: 'photo_camera_outlined',
  SIGNATURE: 'draw_outlined',
  HEADING: 'folder_open_outlined',
  CHECKLIST: 'inventory_2_outlined',
};

/** The glyph of a step type; text's for a type the table does not know. */
export function resolveProcedureTypeIcon(fieldType: string): string {
  // Trimming and upper-casing let " photo " find PHOTO and give photo_camera_outlined.
  return TYPE_ICONS[fieldType.trim().toUpperCase()] ?? 'notes_outlined';
}

/**
 * The callbacks carry no step id, so whoever draws the card must bind them to the right step, as
 * StepEntry does with the field's id.
 */
export interface ProcedureStepItemCardProps {
  readonly step: NumberedProcedureStep;
  readonly editable: boolean;
  readonly saving: boolean;
  /**
   * Matters only while saving is false: a retry in flight shows the spinner, not the retry button.
   */
  readonly failed: boolean;
  /**
   * One file is enough to make the card count as answered, whatever the field itself says.
   */
  readonly evidenceFiles: readonly ProcedureStepEvidenceFile[];
  readonly signature: ProcedureSignatureItem | null;
  /**
   * May be empty; the name is then left out of the "answered by" line.
   */
  readonly answeredByName: string;
  readonly onPatch: (patch: ReadonlyMap<string, PlainValue>) => void;
  readonly onRetry: () => void;
  readonly onClear: () => void;
  readonly onAddEvidence: (isPhoto: boolean, photoSource: PhotoSource) => Promise<void>;
  readonly onRemoveEvidence: (fileId: string) => Promise<void>;
  readonly onSaveSignature: (intent: string, pngBytes: Uint8Array) => Promise<void>;
  readonly onRemoveSignature: () => Promise<void>;
  /** The device's time zone unless given (tests pin it). */
  readonly timeZone?: string;
}

/**
 * One answerable step: its number, label, type and state, the answer control of its type, who
 * answered and when, and the retry or clear action. Holds no state: every change goes back to
 * the screen, which draws the card again.
 */
export function ProcedureStepItemCard(props: ProcedureStepItemCardProps): ReactElement {
  const { step, editable, saving, failed } = props;
  const field = step.field;
  const t = useLabel();
  const sheets = useSheetHost();
  const { colors, readableText } = useTorvo();
  // Evidence and signatures arrive beside the field, so a step with one photo and no value of its
  // own still counts as answered here.
  const answered = field.isAnswered || props.evidenceFiles.length > 0 || props.signature !== null;
  const fail = field.isFail;
  const flag = field.isFlag;
  // Turns false with the first answer, file or signature, which takes the warning colour off the
  // indicator. The required pill does not depend on it.
  const pendingRequired = field.isRequired && !answered;
  // A type for which valueAttrForProcedureType returns null gets no clear link, even when it is
  // answered and editable.
  const clearable = editable && answered && valueAttrForProcedureType(field.fieldType) !== null;
  const answeredAt =
    field.answeredAt === null ? '' : formatDateTimeValue(field.answeredAt, props.timeZone);
  // A missing worth becomes 0, and the badge is drawn only above 0, so null and 0 both leave it
  // out. With a worth of 10 the badge gets 0 before the answer and 10 after it.
  const maxScore = field.maxScore ?? 0;
  // The order decides when several flags hold: a step that is answered and flagged gets the
  // warning border, not the success one, and a failed one gets danger whatever else is set. An
  // unanswered step gets the warning border if required and the hairline if not.
  const border = fail
    ? withAlpha(colors.danger, colors.borderAlpha)
    : flag
      ? withAlpha(colors.warning, colors.borderAlpha)
      : answered
        ? withAlpha(colors.success, colors.borderAlpha)
        : field.isRequired
          ? withAlpha(colors.warning, colors.borderAlpha)
          : colors.hairline;
  // Used by the clear link in the title row. The answer is cleared only once the dialog resolves
  // to a truthy value, so cancelling leaves the step untouched.
  const confirmClear = async () => {
    const confirmed = await sheets.openConfirmDialog(
      t('kernel_procedure_step_clear'),
      t('kernel_procedure_step_clear_question'),
      t('kernel_procedure_step_clear_cancel'),
      t('kernel_procedure_step_clear'),
      { danger: true },
    );
    if (confirmed) props.onClear();
  };
  // Empty parts are dropped before joining, so a name without a date gives just the name and no
  // stray separator. With both empty the result is an empty string, and the line is not drawn.
  const byLine = [props.answeredByName, answeredAt].filter((part) => part !== '').join(' · ');
  // At most one action is shown. Saving comes first, which keeps retry and clear out of reach
  // while a write is running; a failed step offers retry even if it could also be cleared. If no
  // case applies, null leaves the place empty.
  let trailing: ReactElement | null = null;
  if (saving) {
    trailing = <TorvoSpinner size={14} strokeWidth={2} label={field.label} />;
  } else if (failed) {
    trailing = (
      <button
        type="button"
        className={`${textStyles.labelSmall} ${styles.retry}`}
        style={{ color: cssColor(readableText.warning) }}
        onClick={props.onRetry}
      >
        {t('kernel_procedure_step_retry')}
      </button>
    );
  } else if (clearable) {
    trailing = (
      <button
        type="button"
        className={`${textStyles.labelSmall} ${styles.clearLink} ${styles.muted}`}
        onClick={() => void confirmClear()}
      >
        {t('kernel_procedure_step_clear')}
      </button>
    );
  }
  // The indent is a single level: depth 1 and depth 3 get the same class. The field control
  // receives onClear directly, so a clear started from there does not pass through confirmClear.
  // The "answered by" line is left out for SIGNATURE steps.
  return (
    <article
      className={`${styles.card} ${step.depth > 0 ? styles.indented : ''}`}
      style={{ backgroundColor: cssColor(colors.glass), borderColor: cssColor(border) }}
      data-testid="procedure-step-card"
      data-step-id={field.id}
      aria-label={`${step.number} ${field.label}`}
    >
      <div className={styles.header}>
        <StepNodeIconIndicator
          fieldType={field.fieldType}
          answered={answered}
          fail={fail}
          flag={flag}
          pendingRequired={pendingRequired}
        />
        <div className={styles.headerText}>
          <div className={styles.titleRow}>
            <div className={styles.titleWrap}>
              <span className={`${textStyles.bodyMedium} ${styles.number}`}>{step.number}</span>
              <span className={`${textStyles.bodyMedium} ${styles.label}`}>{field.label}</span>
              {maxScore > 0 ? (
                <StepScoreBadge
                  shownScore={answered ? maxScore : 0}
                  maxScore={maxScore}
                  answered={answered}
                />
              ) : null}
              {field.isRequired ? <StepRequiredPill /> : null}
              {field.unit === '' ? null : (
                <span
                  className={`${textStyles.bodySmall} ${styles.unit} ${styles.muted}`}
                  style={{ backgroundColor: cssColor(colors.surfaceSubtle) }}
                >
                  {field.unit}
                </span>
              )}
            </div>
            {trailing}
          </div>
          {field.description === '' ? null : (
            <span className={`${textStyles.bodySmall} ${styles.muted}`}>{field.description}</span>
          )}
        </div>
      </div>
      <div className={styles.control}>
        <ProcedureStepFieldControl
          field={field}
          editable={editable}
          evidenceFiles={props.evidenceFiles}
          signature={props.signature}
          answeredByName={props.answeredByName}
          onPatch={props.onPatch}
          onClear={props.onClear}
          onAddEvidence={props.onAddEvidence}
          onRemoveEvidence={props.onRemoveEvidence}
          onSaveSignature={props.onSaveSignature}
          onRemoveSignature={props.onRemoveSignature}
        />
      </div>
      {answered && field.fieldType !== 'SIGNATURE' && byLine !== '' ? (
        <div
          className={`${textStyles.bodySmall} ${styles.answeredBy} ${styles.muted}`}
          data-testid="procedure-step-answered-by"
        >
          <TorvoIcon name="check_circle_outline" size={13} color={colors.success} />
          <span>{byLine}</span>
        </div>
      ) : null}
    </article>
  );
}

/**
 * Several of these flags may be true at once. The indicator ranks them itself, so the caller need
 * not make them exclusive.
 */
export interface StepNodeIconIndicatorProps {
  readonly fieldType: string;
  readonly answered: boolean;
  readonly fail: boolean;
  readonly flag: boolean;
  readonly pendingRequired: boolean;
}

/** The step's state at a glance: error, warning, check, or the glyph of its type. */
export function StepNodeIconIndicator({
  fieldType,
  answered,
  fail,
  flag,
  pendingRequired,
}: StepNodeIconIndicatorProps): ReactElement {
  const { colors } = useTorvo();
  // Starts from the glyph of the type, which stays for every unanswered step without a fail or
  // flag; a pending required one differs only in colour.
  let glyph = resolveProcedureTypeIcon(fieldType);
  let color: Argb = pendingRequired ? colors.warning : colors.textSecondary;
  // Fail is tested before flag and flag before answered, because a failed or flagged step is
  // usually answered too and would otherwise show a plain check.
  if (fail) {
    glyph = 'error_outline';
    color = colors.danger;
  } else if (flag) {
    glyph = 'warning_amber_rounded';
    color = colors.warning;
  } else if (answered) {
    glyph = 'check';
    color = colors.success;
  }
  // Leaves pendingRequired out on purpose of the tint: such a step keeps the subtle background and
  // gets only the coloured border, which sets it apart from a flagged one.
  const marked = answered || fail || flag;
  return (
    <span
      className={styles.indicator}
      data-testid="step-node-indicator"
      data-glyph={glyph}
      style={{
        backgroundColor: cssColor(
          marked ? withAlpha(color, colors.tintAlpha) : colors.surfaceSubtle,
        ),
        borderColor: cssColor(marked || pendingRequired ? color : colors.hairline),
      }}
    >
      <TorvoIcon name={glyph} size={15} color={color} />
    </span>
  );
}

/**
 * The caller works out shownScore; answered only selects the colours and does not change the
 * numbers.
 */
export interface StepScoreBadgeProps {
  readonly shownScore: number;
  readonly maxScore: number;
  readonly answered: boolean;
}

/** "0 / 10 pts": points earned over the step's worth, whole numbers. */
export function StepScoreBadge({
  shownScore,
  maxScore,
  answered,
}: StepScoreBadgeProps): ReactElement {
  // Fractions are cut off, not rounded, before they enter the label: 7.9 is shown as 7.
  const t = useLabel();
  const { colors, colorScheme, readableText } = useTorvo();
  return (
    <span
      className={`${textStyles.labelSmall} ${styles.pill}`}
      data-testid="step-score-badge"
      style={{
        color: cssColor(answered ? readableText.success : colorScheme.onSurface),
        backgroundColor: cssColor(
          answered ? withAlpha(colors.success, colors.tintAlpha) : colors.surfaceSubtle,
        ),
      }}
    >
      {t('kernel_procedure_step_points', {
        score: String(Math.trunc(shownScore)),
        max: String(Math.trunc(maxScore)),
      })}
    </span>
  );
}

/** "OBLIGATORIO", outlined in the warning colour. */
export function StepRequiredPill(): ReactElement {
  // The card draws the pill for each required step, answered or not, so it marks the rule and not
  // the open work.
  const t = useLabel();
  const { colors, readableText } = useTorvo();
  return (
    <span
      className={styles.required}
      data-testid="step-required-pill"
      style={{
        color: cssColor(readableText.warning),
        borderColor: cssColor(withAlpha(colors.warning, colors.borderAlpha)),
      }}
    >
      {t('kernel_procedure_step_required')}
    </span>
  );
}
