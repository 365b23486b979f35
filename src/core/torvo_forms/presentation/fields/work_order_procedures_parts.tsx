/*
 * Draws the pieces of a work order's procedures field: a card for an attached procedure, a row for
 * one step of its preview, and a tile for a template that can be picked. The components keep no
 * state of their own; expansion, position and step count arrive as props, and presses go back
 * through callbacks. A move or pick callback left undefined turns its control off. Step types pass
 * through one lookup to an icon and a tone, and the card's details are joined into a single line
 * of text.
 */
import type { ReactElement, ReactNode } from 'react';
import { DELETE_TOOLTIP } from '../../../../shared/design_system/atoms/inputs/delete_button';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import type { LabelLookup } from '../../../l10n/label_lookup';
import { useLabel } from '../../../l10n/use_label';
import type {
  ProcedureTemplateOption,
  ProcedureTemplateStepPreview,
  WorkOrderProcedureItem,
} from '../../domain/work_order_procedure_query';
import styles from './work_order_procedures.module.css';

/**
 * Reaches the DOM unchanged as the badge's `data-tone`, so renaming a value also changes what
 * style rules can match.
 */
export type StepTone = 'primary' | 'textSecondary' | 'success' | 'warning';

export interface StepVisual {
  readonly icon: string;
  readonly tone: StepTone;
}

/**
 * Keys must be in upper case, because the lookup upper-cases the type first and would miss any
 * other spelling.
 */
const STEP_VISUALS: ReadonlyMap<string, StepVisual> = new Map([
  ['HEADING', { icon: 'format_list_bulleted', tone: 'primary' }],
  ['CHECKLIST', { icon: 'format_list_bulleted', tone: 'textSecondary' }],
  ['INSPECTION_CHECK', { icon: 'fact_check', tone: 'success' }],
  ['YES_NO_NA', { icon: 'help', tone: 'success' }],
  ['CHECKBOX', { icon: 'check_box', tone: 'success' }],
  ['MULTIPLE_CHOICE', { icon: 'list_alt', tone: 'success' }],
  ['DROPDOWN', { icon: 'arrow_drop_down_circle', tone: 'success' }],
  ['PHOTO', { icon: 'photo_camera', tone: 'warning' }],
  ['FILE', { icon: 'cloud_upload', tone: 'warning' }],
  ['SIGNATURE', { icon: 'draw', tone: 'warning' }],
  ['NUMBER', { icon: 'bar_chart', tone: 'primary' }],
  ['AMOUNT', { icon: 'attach_money', tone: 'primary' }],
  ['DATE', { icon: 'calendar_today', tone: 'primary' }],
] as const);

const OTHER_STEP: StepVisual = { icon: 'notes', tone: 'primary' };

/** The badge of a step by its type, compared in upper case; any other type reads as notes. */
export function stepVisualFor(fieldType: string): StepVisual {
  // Outer spaces are dropped as well: " photo " becomes "PHOTO" and gets the camera in the warning
  // tone, while an empty type misses the map and falls back.
  return STEP_VISUALS.get(fieldType.trim().toUpperCase()) ?? OTHER_STEP;
}

/**
 * The comparison is exact: "PROTOCOL" gives the protocol label, and any other string, "protocol"
 * included, reads as a checklist.
 */
const protocolOrChecklist = (t: LabelLookup, templateType: string) =>
  t(templateType === 'PROTOCOL' ? 'kernel_wo_proc_protocol' : 'kernel_wo_proc_checklist');

/** Kind, document code, version, known step count and points of a card, joined by " · ". */
export function procedureMetaLine(
  t: LabelLookup,
  item: WorkOrderProcedureItem,
  stepCount: number | undefined,
): string {
  // The kind goes in unconditionally, so each later part can be left out without a stray
  // separator.
  const parts = [protocolOrChecklist(t, item.templateType)];
  if (item.documentCode !== '') parts.push(item.documentCode);
  // Tests for undefined, not truthiness, so a version of 0 would still be shown.
  if (item.version !== undefined)
    parts.push(t('kernel_wo_proc_version', { version: item.version }));
  // Undefined means the count is not known and drops the part; 0 is a known count and takes the
  // plural label, as 2 does.
  if (stepCount !== undefined) {
    parts.push(
      t(stepCount === 1 ? 'kernel_wo_proc_steps_one' : 'kernel_wo_proc_steps_many', {
        count: stepCount,
      }),
    );
  }
  // A missing, zero or negative score is left out. A fraction is cut, not rounded: 9.8 shows as 9.
  if (item.maxScore !== undefined && item.maxScore > 0) {
    parts.push(t('kernel_wo_proc_points', { points: Math.trunc(item.maxScore) }));
  }
  // A card with a code, version 2, one step and no score gives four parts and three separators.
  return parts.join(' · ');
}

/**
 * The icon carries no text, so one label serves as both accessible name and tooltip. `onPress` may
 * be undefined but not omitted, which makes each caller decide whether the button works.
 */
function CardButton({
  icon,
  label,
  testId,
  tone,
  onPress,
}: {
  readonly icon: string;
  readonly label: string;
  readonly testId: string;
  readonly tone?: 'primary' | 'danger';
  /** Without it the button is disabled. */
  readonly onPress: (() => void) | undefined;
}): ReactElement {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={label}
      title={label}
      data-testid={testId}
      data-tone={tone}
      disabled={onPress === undefined}
      onClick={onPress}
    >
      <TorvoIcon name={icon} size={22} />
    </button>
  );
}

/** What the sortable list hands a card: the handle's listeners and where they attach. */
export interface DragHandleBinding {
  /**
   * Passed as the button's ref, so React calls it with the element on mount and with null on
   * unmount.
   */
  readonly setNode: (node: HTMLElement | null) => void;
  /**
   * Spread last onto the handle, so a key in here wins over an attribute set before it.
   */
  readonly props: Readonly<Record<string, unknown>>;
}

export interface AttachedProcedureCardProps {
  /** From 0. */
  readonly index: number;
  /**
   * With a total of 1 there is nothing to reorder, and the handle and both arrows are dropped.
   */
  readonly total: number;
  readonly item: WorkOrderProcedureItem;
  /**
   * Takes away the drag, move and delete controls; the preview can still be opened.
   */
  readonly readOnly: boolean;
  readonly expanded: boolean;
  /**
   * Undefined until the count is known; the details line then leaves the steps out.
   */
  readonly stepCount: number | undefined;
  readonly onTogglePreview: () => void;
  /**
   * Undefined disables the arrow but keeps it drawn, so the other buttons stay in place.
   */
  readonly onMoveUp: (() => void) | undefined;
  readonly onMoveDown: (() => void) | undefined;
  readonly onRemove: () => void;
  /** The step preview, drawn below the head while expanded. */
  readonly preview: ReactNode;
  /**
   * Without it a movable card has no handle but still has its arrows.
   */
  readonly dragHandle?: DragHandleBinding;
}

export function AttachedProcedureCard({
  index,
  total,
  item,
  readOnly,
  expanded,
  stepCount,
  onTogglePreview,
  onMoveUp,
  onMoveDown,
  onRemove,
  preview,
  dragHandle,
}: AttachedProcedureCardProps): ReactElement {
  const t = useLabel();
  // An empty template id means there are no steps to show: the title is plain text, the preview
  // button goes, and `expanded` alone opens nothing.
  const hasTemplate = item.procedureTemplateId !== '';
  const movable = !readOnly && total > 1;
  // Index 0 gives number 1, matching "#1" on the badge. Just the empty string is replaced; a name
  // made of spaces stays as it is.
  const title = item.name === '' ? t('kernel_wo_proc_untitled', { number: index + 1 }) : item.name;
  // Built once because it sits in a button when there is a template and in a plain span otherwise.
  const titleContent = (
    <>
      <span
        className={`${textStyles.bodyMedium} ${styles.title}`}
        data-testid={`wo_proc_title_${index}`}
      >
        {title}
      </span>
      <span className={`${textStyles.bodySmall} ${styles.meta}`}>
        {procedureMetaLine(t, item, stepCount)}
      </span>
    </>
  );
  return (
    <div className={styles.procedure} data-expanded={expanded}>
      <div className={styles.procedureHead}>
        {movable && dragHandle !== undefined ? (
          <button
            type="button"
            ref={dragHandle.setNode}
            className={`${styles.iconButton} ${styles.handle}`}
            aria-label={t('kernel_wo_proc_drag')}
            data-testid={`wo_proc_drag_${index}`}
            {...dragHandle.props}
          >
            <TorvoIcon name="drag_indicator" size={22} />
          </button>
        ) : null}
        <span className={`${styles.orderBadge} ${textStyles.labelMedium}`}>#{index + 1}</span>
        {hasTemplate ? (
          <button
            type="button"
            className={styles.titleBlock}
            aria-expanded={expanded}
            onClick={onTogglePreview}
          >
            {titleContent}
          </button>
        ) : (
          <span className={styles.titleBlock}>{titleContent}</span>
        )}
        {hasTemplate ? (
          <CardButton
            icon={expanded ? 'keyboard_arrow_up' : 'visibility'}
            label={t(expanded ? 'kernel_wo_proc_hide_steps' : 'kernel_wo_proc_show_steps')}
            testId={`wo_proc_preview_${index}`}
            {...(expanded ? { tone: 'primary' as const } : {})}
            onPress={onTogglePreview}
          />
        ) : null}
        {movable ? (
          <>
            <CardButton
              icon="arrow_upward"
              label={t('kernel_wo_proc_move_up')}
              testId={`wo_proc_up_${index}`}
              onPress={onMoveUp}
            />
            <CardButton
              icon="arrow_downward"
              label={t('kernel_wo_proc_move_down')}
              testId={`wo_proc_down_${index}`}
              onPress={onMoveDown}
            />
          </>
        ) : null}
        {readOnly ? null : (
          <CardButton
            icon="close"
            label={DELETE_TOOLTIP}
            testId={`wo_proc_delete_${index}`}
            tone="danger"
            onPress={onRemove}
          />
        )}
      </div>
      {expanded && hasTemplate ? (
        <>
          <hr className={styles.divider} />
          {preview}
        </>
      ) : null}
    </div>
  );
}

/**
 * Inset per nesting level: depth 0 adds none, depth 2 adds 28 pixels.
 */
const STEP_INDENT_PX = 14;

export function StepPreviewRow({
  number,
  step,
  depth,
}: {
  /** From 1, in preview order. */
  readonly number: number;
  readonly step: ProcedureTemplateStepPreview;
  readonly depth: number;
}): ReactElement {
  const t = useLabel();
  const visual = stepVisualFor(step.fieldType);
  const type = step.fieldType.toUpperCase();
  // A heading gets the accent bar and strong text; a checklist step is strong too, but without the
  // bar.
  const heading = type === 'HEADING';
  return (
    <div
      className={styles.step}
      data-heading={heading}
      data-depth={depth}
      style={{ paddingInlineStart: depth * STEP_INDENT_PX }}
    >
      {heading ? <span className={styles.accent} /> : null}
      <span className={styles.stepBadge} data-tone={visual.tone}>
        <TorvoIcon name={visual.icon} size={16} />
      </span>
      <span
        className={`${styles.stepText} ${textStyles.bodySmall}`}
        data-strong={heading || type === 'CHECKLIST'}
      >
        <span className={styles.stepNumber}>{number}. </span>
        {step.label === '' ? '—' : step.label}
        {step.isRequired ? <span className={styles.required}> *</span> : null}
      </span>
      {step.score > 0 ? (
        <span className={`${styles.points} ${textStyles.labelSmall}`}>
          {t('kernel_wo_proc_points', { points: Math.trunc(step.score) })}
        </span>
      ) : null}
    </div>
  );
}

/**
 * `assigned` sets the look and `onTap` sets whether the tile can be pressed. Neither is derived
 * from the other, so the caller must keep the two in step.
 */
export function TemplateOptionTile({
  option,
  assigned,
  onTap,
}: {
  readonly option: ProcedureTemplateOption;
  readonly assigned: boolean;
  /** Absent for an assigned option, which cannot be chosen. */
  readonly onTap: (() => void) | undefined;
}): ReactElement {
  const t = useLabel();
  const body = (
    <>
      <span className={styles.tile}>
        <TorvoIcon
          name={option.templateType === 'PROTOCOL' ? 'assignment_turned_in' : 'checklist'}
          size={22}
        />
      </span>
      <span className={styles.optionText}>
        <span className={`${textStyles.bodyMedium} ${styles.bold} ${styles.optionName}`}>
          {option.name}
        </span>
        <span className={`${styles.optionLine} ${textStyles.labelSmall}`}>
          <span className={styles.optionKind}>{protocolOrChecklist(t, option.templateType)}</span>
          {option.documentCode === '' ? null : (
            <span className={`${styles.muted} ${styles.tabular}`}>· {option.documentCode}</span>
          )}
          <span className={`${styles.muted} ${styles.tabular}`}>
            · {t('kernel_wo_proc_version', { version: option.version })}
          </span>
        </span>
        {option.description === '' ? null : (
          <span className={`${textStyles.bodySmall} ${styles.description}`}>
            {option.description}
          </span>
        )}
      </span>
      {assigned ? (
        <span className={`${styles.assignedPill} ${textStyles.labelSmall}`}>
          {t('kernel_wo_proc_assigned')}
        </span>
      ) : (
        <span className={styles.tile} data-round="true">
          <TorvoIcon name="add_circle" size={24} />
        </span>
      )}
    </>
  );
  // Uses the option's id, not its position, so filtering or reordering the options leaves it
  // unchanged.
  const testId = `wo_proc_option_${option.id}`;
  // Without a handler this is a plain div, not a disabled button, so it takes neither focus nor
  // presses.
  return onTap === undefined ? (
    <div className={styles.option} data-assigned={assigned} data-testid={testId}>
      {body}
    </div>
  ) : (
    <button
      type="button"
      className={styles.option}
      data-assigned={assigned}
      data-testid={testId}
      onClick={onTap}
    >
      {body}
    </button>
  );
}
