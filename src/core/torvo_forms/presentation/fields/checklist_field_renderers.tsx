/*
 * Draws checklist answers and instructions, pairing a form view with a display view through
 * `fieldRenderer`. For the answers, a reader from `checklist_values` first turns the raw value
 * into a typed one, with null or an empty list for unanswered, so both views agree on what is
 * chosen. The form views keep no state: a click reports through `onChanged`, and the highlight
 * moves once the new value comes back in. `ChecklistBlock` frames their controls with label and
 * error, and `DisplayRow` lays out the answer of the display views.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { textColorVar } from '../../../../shared/design_system/theme/theme_color_var';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import { cssColor } from '../../../../shared/design_system/tokens/argb';
import type { FieldSpec } from '../../../declarative/domain/field_spec';
import { useLabel } from '../../../l10n/use_label';
import { checklistBooleanOf, checklistChoicesOf, checklistScaleOf } from './checklist_values';
import {
  type FieldFormWidgetProps,
  type FieldReadOnlyWidgetProps,
  fieldRenderer,
} from './field_renderer';
import styles from './fields.module.css';

/**
 * The form draws one button for each of these, while the display writes its "/ 5" separately, so a
 * change of range has to touch both.
 */
const SCORES = [1, 2, 3, 4, 5] as const;

/**
 * Gives the pass label first, then the fail label. The map is keyed by the texts "true" and
 * "false", and each label falls back by itself, so a field that names only "true" keeps the
 * translated fail label.
 */
function usePassFailLabels(spec: FieldSpec): readonly [string, string] {
  const t = useLabel();
  return [
    spec.enumLabels.get('true') ?? t('kernel_form_checklist_pass'),
    spec.enumLabels.get('false') ?? t('kernel_form_checklist_fail'),
  ];
}

/** The label, the answer controls, and the error text under them. */
function ChecklistBlock({
  spec,
  errorText,
  children,
}: {
  readonly spec: FieldSpec;
  /**
   * Null draws no alert paragraph; any string does.
   */
  readonly errorText: string | null;
  readonly children: ReactNode;
}): ReactElement {
  return (
    <div className={styles.checklist}>
      {spec.label === '' ? null : (
        <span className={`${textStyles.bodyMedium} ${styles.checklistLabel}`}>{spec.label}</span>
      )}
      {children}
      {errorText === null ? null : (
        <p role="alert" className={styles.checklistError}>
          {errorText}
        </p>
      )}
    </div>
  );
}

/** A dense row: the label, then a trailing answer or a subtitle. */
function DisplayRow({
  title,
  trailing,
  trailingColor,
  subtitle,
}: {
  readonly title: string;
  readonly trailing?: string;
  /**
   * A CSS colour for the trailing answer; when left out, no inline colour is set and the
   * stylesheet decides.
   */
  readonly trailingColor?: string;
  readonly subtitle?: string;
}): ReactElement {
  return (
    <div className={styles.displayRow}>
      <div>
        <div className={textStyles.bodyMedium}>{title}</div>
        {subtitle === undefined ? null : (
          <div className={`${textStyles.bodySmall} ${styles.displayRowSubtitle}`}>{subtitle}</div>
        )}
      </div>
      {trailing === undefined ? null : (
        <span
          className={`${textStyles.bodyMedium} ${styles.displayRowTrailing}`}
          style={trailingColor === undefined ? undefined : { color: trailingColor }}
        >
          {trailing}
        </span>
      )}
    </div>
  );
}

/**
 * Returns a function so that the hook runs once per render while a style can still be picked for
 * each button, even inside a loop, where hooks must not be called. An unchosen button gets only a
 * border colour here and leaves its background and text to its class.
 */
function useChosenStyle(kind: 'primary' | 'error') {
  const { colorScheme } = useTorvo();
  return (chosen: boolean): CSSProperties =>
    chosen
      ? {
          background: cssColor(
            kind === 'primary' ? colorScheme.primaryContainer : colorScheme.errorContainer,
          ),
          borderColor: cssColor(kind === 'primary' ? colorScheme.primary : colorScheme.error),
          color: cssColor(
            kind === 'primary' ? colorScheme.onPrimaryContainer : colorScheme.onErrorContainer,
          ),
        }
      : { borderColor: cssColor(colorScheme.outline) };
}

function PassFailFormWidget({
  spec,
  value,
  errorText,
  onChanged,
}: FieldFormWidgetProps): ReactElement {
  const [pass, fail] = usePassFailLabels(spec);
  // Has three states. Null must leave both buttons unpressed, which is why they compare with
  // `===`: a plain `!answer` would highlight fail on an unanswered field.
  const answer = checklistBooleanOf(value);
  const passStyle = useChosenStyle('primary');
  const failStyle = useChosenStyle('error');
  return (
    <ChecklistBlock spec={spec} errorText={errorText}>
      <div className={styles.passFail}>
        <button
          type="button"
          className={styles.outlined}
          style={passStyle(answer === true)}
          aria-pressed={answer === true}
          disabled={spec.readOnly}
          onClick={() => onChanged(true)}
        >
          {pass}
        </button>
        <button
          type="button"
          className={styles.outlined}
          style={failStyle(answer === false)}
          aria-pressed={answer === false}
          disabled={spec.readOnly}
          onClick={() => onChanged(false)}
        >
          {fail}
        </button>
      </div>
    </ChecklistBlock>
  );
}

function PassFailReadOnlyWidget({ spec, value }: FieldReadOnlyWidgetProps): ReactElement {
  const [pass, fail] = usePassFailLabels(spec);
  const answer = checklistBooleanOf(value);
  // Null is tested before true or false, or an unanswered field would read as failed. It shows a
  // dash and passes no colour at all, while pass and fail take the primary and danger text
  // colours.
  return (
    <DisplayRow
      title={spec.label}
      trailing={answer === null ? '-' : answer ? pass : fail}
      {...(answer === null
        ? {}
        : { trailingColor: answer ? textColorVar('primary') : textColorVar('danger') })}
    />
  );
}

function ScaleFormWidget({
  spec,
  value,
  errorText,
  onChanged,
}: FieldFormWidgetProps): ReactElement {
  // A score that has no button, such as 7, leaves them all unpressed.
  const score = checklistScaleOf(value);
  const chosenStyle = useChosenStyle('primary');
  return (
    <ChecklistBlock spec={spec} errorText={errorText}>
      <fieldset className={`${styles.group} ${styles.scale}`} aria-label={spec.label}>
        {SCORES.map((n) => (
          <button
            key={n}
            type="button"
            className={styles.outlined}
            style={chosenStyle(score === n)}
            aria-pressed={score === n}
            disabled={spec.readOnly}
            onClick={() => onChanged(n)}
          >
            {n}
          </button>
        ))}
      </fieldset>
    </ChecklistBlock>
  );
}

function ScaleReadOnlyWidget({ spec, value }: FieldReadOnlyWidgetProps): ReactElement {
  // Only null counts as unanswered, so a score of 0 reads "0 / 5" and not a dash.
  const score = checklistScaleOf(value);
  return <DisplayRow title={spec.label} trailing={score === null ? '-' : `${score} / 5`} />;
}

/**
 * An option without a label shows its raw text. The display view relies on this for chosen values
 * that are not among the field's options.
 */
function choiceLabel(spec: FieldSpec, option: string): string {
  return spec.enumLabels.get(option) ?? option;
}

function ChoiceFormWidget({
  spec,
  value,
  errorText,
  onChanged,
}: FieldFormWidgetProps): ReactElement {
  const chosen = checklistChoicesOf(value);
  return (
    <ChecklistBlock spec={spec} errorText={errorText}>
      <fieldset className={`${styles.group} ${styles.checklistChoices}`} aria-label={spec.label}>
        {spec.enumValues.map((option) => {
          // The held value may list several options, and each is shown as pressed, but a click
          // replaces the whole list. With "OK" and "WORN" held, pressing "OK" reports an empty
          // list and so clears both, while pressing a third option reports that one alone.
          const selected = chosen.includes(option);
          return (
            <button
              key={option}
              type="button"
              className={styles.filterChip}
              aria-pressed={selected}
              disabled={spec.readOnly}
              onClick={() => onChanged(selected ? [] : [option])}
            >
              {selected ? <TorvoIcon name="check" size={18} /> : null}
              {choiceLabel(spec, option)}
            </button>
          );
        })}
      </fieldset>
    </ChecklistBlock>
  );
}

function ChoiceReadOnlyWidget({ spec, value }: FieldReadOnlyWidgetProps): ReactElement {
  // Walks the chosen values and not the options, so the text keeps the value's order and drops
  // nothing: "WORN" labelled "Gastado", then "OK" without a label, reads "Gastado, OK".
  const chosen = checklistChoicesOf(value);
  return (
    <DisplayRow
      title={spec.label}
      subtitle={
        chosen.length === 0 ? '-' : chosen.map((option) => choiceLabel(spec, option)).join(', ')
      }
    />
  );
}

/** An instruction to read: no answer, the same card in both views. */
function InstructionCard({ spec }: FieldReadOnlyWidgetProps): ReactElement {
  // The card uses nothing but the spec, so a value, an error text or a change handler passed by
  // the form has no effect on it.
  const { colorScheme } = useTorvo();
  return (
    <div className={styles.instruction}>
      <TorvoIcon name="info" size={20} color={colorScheme.primary} />
      <span className={textStyles.bodyMedium}>{spec.label}</span>
    </div>
  );
}

/** Pass or fail; pressing the chosen answer reports it again. */
export const ChecklistBooleanFieldRenderer = fieldRenderer(
  PassFailFormWidget,
  PassFailReadOnlyWidget,
);

/** A score from 1 to 5. */
export const ChecklistScaleFieldRenderer = fieldRenderer(ScaleFormWidget, ScaleReadOnlyWidget);

/** One option at most, reported as a list of it, or an empty list when deselected. */
export const ChecklistChoiceFieldRenderer = fieldRenderer(ChoiceFormWidget, ChoiceReadOnlyWidget);

/**
 * One component can serve as both views because it needs only the display props and never reports
 * a value.
 */
export const ChecklistInstructionFieldRenderer = fieldRenderer(InstructionCard, InstructionCard);
