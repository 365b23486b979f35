import type { ReactElement } from 'react';
import textStyles from '../../../../../shared/design_system/theme/text_styles.module.css';
import type { FormSectionSpec } from '../../../../declarative/domain/form_parts_spec';
import styles from './form.module.css';
import { FormFlatLayout } from './form_flat_layout';
import { useFormScope } from './form_scope';
import { useGroupValue } from './use_form_streams';

/**
 * One card per section with a visible field. The form's top-level fields are not drawn here: a
 * field no section lists keeps its control, its check and its place in the saved values.
 */
export function FormSectionsLayout({
  sections,
}: {
  readonly sections: readonly FormSectionSpec[];
}): ReactElement {
  const { controller } = useFormScope();
  useGroupValue(controller.group);
  return (
    <div className={styles.sections}>
      {sections.map((section, index) =>
        section.fields.some((field) => controller.isFieldVisible(field)) ? (
          <section
            // biome-ignore lint/suspicious/noArrayIndexKey: a form description's lists are fixed; a name may repeat
            key={`${section.id}#${index}`}
            className={styles.card}
            data-testid={`form_section_${section.id}`}
          >
            <header className={styles.sectionHeader}>
              <span className={styles.accentBar} aria-hidden="true" />
              <h3 className={`${styles.sectionTitle} ${textStyles.titleSmall}`}>{section.title}</h3>
            </header>
            <FormFlatLayout fields={section.fields} />
          </section>
        ) : null,
      )}
    </div>
  );
}
