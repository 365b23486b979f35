/*
 * Draws the stored answer of a choice step as a row of badges, or a muted line when there is
 * nothing to show. The rules for text, glyph, tone and radius come from `readOnlyChoicePills`;
 * this component only picks between the two renderings.
 */
import type { ReactElement } from 'react';
import textStyles from '../../../../../../shared/design_system/theme/text_styles.module.css';
import { useLabel } from '../../../../../l10n/use_label';
import { ReadOnlyChoicePillBadge } from './read_only_choice_pill_badge';
import { readOnlyChoicePills } from './read_only_choice_pills';
import styles from './step_controls.module.css';

export interface ReadOnlyChoicePillDisplayProps {
  readonly value: string | null;
  readonly fieldType: string;
}

/** A read-only step's choice answer as pills, or "Sin respuesta". */
export function ReadOnlyChoicePillDisplay({
  value,
  fieldType,
}: ReadOnlyChoicePillDisplayProps): ReactElement {
  const t = useLabel();
  const pills = readOnlyChoicePills(value, fieldType, t);
  // An empty list is the sole sign of a missing answer, so blank texts and empty lists need no
  // check here.
  if (pills.length === 0) {
    return (
      <p className={`${textStyles.bodySmall} ${styles.muted}`}>
        {t('kernel_procedure_answer_none')}
      </p>
    );
  }
  return (
    <div className={styles.pills}>
      {pills.map((pill) => (
        <ReadOnlyChoicePillBadge key={pill.text} {...pill} />
      ))}
    </div>
  );
}
