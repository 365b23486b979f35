import { type ReactElement, useCallback, useSyncExternalStore } from 'react';
import textStyles from '../../../../../shared/design_system/theme/text_styles.module.css';
import type { FormSectionSpec } from '../../../../declarative/domain/form_parts_spec';
import type { FormController } from '../../controllers/form_controller';
import styles from './form.module.css';
import { FormFlatLayout } from './form_flat_layout';
import { useFormScope } from './form_scope';

/**
 * One card per section with a visible field. The form's top-level fields are not drawn here: a
 * field no section lists keeps its control, its check and its place in the saved values.
 */
export function FormSectionsLayout({
  sections,
}: {
  readonly sections: readonly FormSectionSpec[];
}): ReactElement {
  const shown = useShownSections(sections);
  return (
    <div className={styles.sections}>
      {sections.map((section, index) =>
        shown[index] === '1' ? (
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

/**
 * Which sections have a visible field, one "1" or "0" per section, asked afresh after every
 * change of the form; the cards redraw only when that changes, not on every keystroke.
 */
function useShownSections(sections: readonly FormSectionSpec[]): string {
  const { controller } = useFormScope();
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = controller.group.changes.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [controller],
  );
  const read = useCallback(() => shownSections(controller, sections), [controller, sections]);
  return useSyncExternalStore(subscribe, read, read);
}

function shownSections(controller: FormController, sections: readonly FormSectionSpec[]): string {
  let shown = '';
  for (const section of sections) {
    shown += section.fields.some((field) => controller.isFieldVisible(field)) ? '1' : '0';
  }
  return shown;
}
