import type { ReactElement } from 'react';
import textStyles from '../../../../../shared/design_system/theme/text_styles.module.css';
import type { AttachmentSectionSpec } from '../../../../declarative/domain/form_parts_spec';
import styles from './attachment_section.module.css';

/** The form's attachments: its title and description. */
export function AttachmentSection({
  spec,
}: {
  readonly spec: AttachmentSectionSpec;
}): ReactElement {
  return (
    <section className={styles.section} data-testid="attachment_section">
      <h3 className={`${styles.title} ${textStyles.titleSmall}`}>{spec.title}</h3>
      {spec.description !== null && spec.description !== '' ? (
        <p className={`${styles.description} ${textStyles.bodySmall}`}>{spec.description}</p>
      ) : null}
    </section>
  );
}
