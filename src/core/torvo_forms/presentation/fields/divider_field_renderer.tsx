import type { ReactElement } from 'react';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { type FieldReadOnlyWidgetProps, fieldRenderer } from './field_renderer';
import styles from './fields.module.css';

/** A rule across the form, with the field's label before it when it has one. */
function FieldDivider({ spec }: FieldReadOnlyWidgetProps): ReactElement {
  if (spec.label === '') return <hr className={styles.dividerRule} />;
  return (
    <div className={styles.divider}>
      <span className={`${textStyles.bodyMedium} ${styles.dividerLabel}`}>{spec.label}</span>
      <hr className={styles.dividerRule} />
    </div>
  );
}

/** A divider holds no value: both views draw the same rule. */
export const DividerFieldRenderer = fieldRenderer(FieldDivider, FieldDivider);
