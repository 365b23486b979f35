import { memo, type ReactElement } from 'react';
import type { FieldSpec } from '../../../../declarative/domain/field_spec';
import styles from './form.module.css';
import { FormFieldSlot } from './form_field_slot';

/**
 * Fields stacked in list order; a hidden field takes no space. Each field follows its own
 * answers, so the list is drawn again only for a new list of fields. Memoised: the tabs and the
 * wizard redraw on every change to mark errors and completed steps.
 */
export const FormFlatLayout = memo(function FormFlatLayout({
  fields,
}: {
  readonly fields: readonly FieldSpec[];
}): ReactElement {
  return (
    <div className={styles.fields}>
      {fields.map((field, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a form description's lists are fixed; a name may repeat
        <FormFieldSlot key={`${field.name}#${index}`} field={field} />
      ))}
    </div>
  );
});
