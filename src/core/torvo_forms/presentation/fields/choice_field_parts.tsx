/*
 * Draws the lines above and below a choice field's controls, for a renderer that puts its own
 * controls between them. Both work from the field's spec, and each renders nothing when it has no
 * label or message to show.
 */
import type { ReactElement } from 'react';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import type { FieldSpec } from '../../../declarative/domain/field_spec';
import { prefixIconFor, useFieldIconRegistry } from './field_icons';
import styles from './fields.module.css';

/** The label line of a choice field: prefix icon, label, and the required mark. */
export function ChoiceHeader({
  spec,
  id,
}: {
  readonly spec: FieldSpec;
  /**
   * Set on the label text alone, so a group that refers to it is not named after the icon or the
   * asterisk.
   */
  readonly id: string;
}): ReactElement | null {
  // Called before the early return because React needs the same hooks on every render, even if the
  // label becomes empty.
  const icons = useFieldIconRegistry();
  if (spec.label === '') return null;
  return (
    <div className={`${styles.choiceHeader} ${textStyles.labelMedium}`}>
      {prefixIconFor(icons, spec, 16)}
      <span id={id}>{spec.label}</span>
      {spec.validation.required ? <span className={styles.requiredMark}>*</span> : null}
    </div>
  );
}

/** The error text, else the helper text, else nothing. */
export function ChoiceMessage({
  spec,
  errorText,
}: {
  readonly spec: FieldSpec;
  readonly errorText: string | null;
}): ReactElement | null {
  // An error replaces the helper text, which returns once the error is null again.
  if (errorText !== null) {
    return (
      <p role="alert" className={`${textStyles.bodySmall} ${styles.messageError}`}>
        {errorText}
      </p>
    );
  }
  if (spec.helperText === '') return null;
  return <p className={`${textStyles.bodySmall} ${styles.messageHelper}`}>{spec.helperText}</p>;
}
