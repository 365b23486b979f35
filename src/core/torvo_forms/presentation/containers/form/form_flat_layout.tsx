import type { ReactElement } from 'react';
import type { FieldSpec } from '../../../../declarative/domain/field_spec';
import styles from './form.module.css';
import { FormFieldSlot } from './form_field_slot';
import { useFormScope } from './form_scope';
import { useGroupTouchedCount, useGroupValue } from './use_form_streams';

/**
 * Fields stacked in list order; a hidden field takes no space. Visibility, read-only state and
 * error texts are asked afresh on every change of the form's values or touched marks.
 */
export function FormFlatLayout({
  fields,
}: {
  readonly fields: readonly FieldSpec[];
}): ReactElement {
  const { controller, registry, specs } = useFormScope();
  useGroupValue(controller.group);
  useGroupTouchedCount(controller.group);
  return (
    <div className={styles.fields}>
      {fields.map((field, index) =>
        controller.isFieldVisible(field) ? (
          <FormFieldSlot
            // biome-ignore lint/suspicious/noArrayIndexKey: a form description's lists are fixed; a name may repeat
            key={`${field.name}#${index}`}
            control={controller.controlOf(field)}
            renderer={registry.resolve(field)}
            spec={specs.specOf(field)}
            errorText={controller.errorTextFor(field)}
          />
        ) : null,
      )}
    </div>
  );
}
