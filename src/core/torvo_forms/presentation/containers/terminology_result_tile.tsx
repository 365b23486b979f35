/*
 * Renders one terminology concept as a selectable option button and hands taps to its parent. The
 * tile holds no state: `selected` only feeds `aria-selected`, and the concept's fields decide
 * which optional parts appear. The subtitle text is worked out first, so an empty result leaves
 * out its element entirely, while symbol and code share one badge component that differs only in
 * colour.
 */
import type { ReactElement } from 'react';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import { type Argb, cssColor, withAlpha } from '../../../../shared/design_system/tokens/argb';
import type { TerminologyConcept } from '../../../network/terminology/terminology_concept';
import styles from './terminology_picker.module.css';

export interface TerminologyResultTileProps {
  readonly concept: TerminologyConcept;
  readonly onTap: () => void;
  readonly selected: boolean;
}

/** A small monospace badge for a code or a symbol, tinted in its colour. */
function Chip({ text, color }: { readonly text: string; readonly color: Argb }) {
  // Text, fill and border all derive from the one colour: the fill at 0.12 alpha and the border at
  // 0.24, so a caller passes no separate background.
  return (
    <span
      className={`${styles.chip} ${textStyles.labelSmall}`}
      data-testid="terminology-chip"
      style={{
        color: cssColor(color),
        backgroundColor: cssColor(withAlpha(color, 0.12)),
        borderColor: cssColor(withAlpha(color, 0.24)),
      }}
    >
      {text}
    </span>
  );
}

/** The service's own name in parentheses and the description, two spaces apart; "" for none. */
function subtitleOf(concept: TerminologyConcept): string {
  // Collecting the parts first means the separator appears only between two present ones:
  // `kilowatt` with `Unidad de potencia` gives `(kilowatt)  Unidad de potencia`, while a
  // description alone gets no leading spaces.
  const parts: string[] = [];
  if (concept.displayNameOriginal !== undefined && concept.displayNameOriginal !== '') {
    parts.push(`(${concept.displayNameOriginal})`);
  }
  if (concept.description !== undefined && concept.description !== '') {
    parts.push(concept.description);
  }
  return parts.join('  ');
}

/** One found concept: its name and symbol, what the vocabulary calls it, and its code. */
export function TerminologyResultTile({
  concept,
  onTap,
  selected,
}: TerminologyResultTileProps): ReactElement {
  const { readableText } = useTorvo();
  const subtitle = subtitleOf(concept);
  // A missing symbol and an empty one are treated alike, so neither draws an empty badge beside
  // the name.
  const symbol = concept.symbol ?? '';
  return (
    <button
      type="button"
      role="option"
      aria-selected={selected}
      className={styles.tile}
      data-testid="terminology-result"
      data-code={concept.code}
      onClick={onTap}
    >
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>
          <span className={`${styles.name} ${styles.oneLine} ${textStyles.bodyLarge}`}>
            {concept.displayName}
          </span>
          {symbol === '' ? null : <Chip text={symbol} color={readableText.primary} />}
        </span>
        {subtitle === '' ? null : (
          <span
            className={`${styles.subtitle} ${styles.oneLine} ${textStyles.bodySmall}`}
            data-testid="terminology-result-subtitle"
          >
            {subtitle}
          </span>
        )}
      </span>
      <Chip text={concept.code} color={readableText.textSecondary} />
    </button>
  );
}
