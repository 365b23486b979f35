/*
 * Pairs one field's label with its value in the review; how the value looks is left entirely to
 * SummaryFieldValue.
 */
import type { ReactElement } from 'react';
import textStyles from '../../../../../shared/design_system/theme/text_styles.module.css';
import type { FieldSpec } from '../../../../declarative/domain/field_spec';
import styles from './form.module.css';
import { SummaryFieldValue } from './summary_field_value';

/** A field's label (its name when it has none) over its value. */
export function SummaryFieldRow({
  field,
  value,
}: {
  readonly field: FieldSpec;
  readonly value: unknown;
}): ReactElement {
  // The test id uses the field's name, not the label, so it stays the same when the label changes
  // or is empty.
  return (
    <div className={styles.summaryRow} data-testid={`summary_row_${field.name}`}>
      <span className={`${styles.summaryLabel} ${textStyles.labelSmall}`}>
        {field.label === '' ? field.name : field.label}
      </span>
      <SummaryFieldValue field={field} value={value} />
    </div>
  );
}
