/*
 * Draws one option of a choice field as a native button, coloured from the option's tone, the
 * theme tokens and whether it is selected. It holds no state: a tap only calls `onTap`, and the
 * look changes when the parent renders it again with a new `selected`. The tone colour is worked
 * out first; the tint, the border and the readable text colour all derive from it.
 */
import type { CSSProperties, ReactElement } from 'react';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import { readableOnTint } from '../../../../shared/design_system/theme/readable_text_colors';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import { cssColor, withAlpha } from '../../../../shared/design_system/tokens/argb';
import type { SemanticTone } from '../../../../shared/design_system/tokens/semantic_tone';
import { choiceToneColor } from './choice_tone_color';
import styles from './fields.module.css';

export interface ChoiceOptionButtonProps {
  readonly testId: string;
  readonly label: string;
  /** The glyph from the icon registry, or null. */
  readonly glyph: string | null;
  /**
   * Without a tone the option is tinted in the primary colour once selected, but its icon stays in
   * the secondary text colour until then.
   */
  readonly tone: SemanticTone | undefined;
  readonly selected: boolean;
  readonly enabled: boolean;
  /** Chips show a check mark when selected; bar pills stack the icon over the label. */
  readonly look: 'chip' | 'pill' | 'barPill';
  readonly onTap: () => void;
}

/** One tappable option of a choice field, pressed when selected. */
export function ChoiceOptionButton({
  testId,
  label,
  glyph,
  tone,
  selected,
  enabled,
  look,
  onTap,
}: ChoiceOptionButtonProps): ReactElement {
  const tokens = useTorvo();
  const { colors, colorScheme } = tokens;
  const toneColor = choiceToneColor(tone, tokens);
  // The label lies on `toneColor` at `tintAlpha`, so the background below must use that same alpha
  // or the contrast worked out here no longer holds. Neutral skips the calculation and takes the
  // ordinary surface text colour.
  const selectedText =
    tone === 'neutral'
      ? colorScheme.onSurface
      : readableOnTint(toneColor, tokens, colors.tintAlpha);
  // An unselected bar pill keeps a 1px border, only transparent, so selecting it raises the
  // declared width by 0.5px and not by the full 1.5px.
  const style: CSSProperties = selected
    ? {
        background: cssColor(withAlpha(toneColor, colors.tintAlpha)),
        border: `1.5px solid ${cssColor(withAlpha(toneColor, colors.borderAlpha))}`,
        color: cssColor(selectedText),
        fontWeight: 700,
      }
    : {
        background: look === 'barPill' ? 'transparent' : cssColor(colors.surfaceSubtle),
        border:
          look === 'barPill' ? '1px solid transparent' : `1px solid ${cssColor(colors.hairline)}`,
        color: cssColor(colorScheme.onSurface),
        fontWeight: 500,
      };
  // A tone colours the icon of an unselected pill, while an unselected chip keeps it grey whatever
  // its tone: 'danger' shows on a pill at once, on a chip only after selection.
  const iconColor = selected
    ? selectedText
    : look === 'chip' || tone === undefined
      ? colors.textSecondary
      : toneColor;
  return (
    <button
      type="button"
      data-testid={testId}
      className={`${styles.option} ${look === 'barPill' && glyph !== null ? styles.barOption : ''}`}
      style={style}
      aria-pressed={selected}
      disabled={!enabled}
      onClick={onTap}
    >
      {glyph === null ? null : (
        <TorvoIcon name={glyph} size={look === 'pill' ? 16 : 18} color={iconColor} />
      )}
      <span className={styles.optionLabel}>{label}</span>
      {look === 'chip' && selected ? (
        <TorvoIcon name="check" size={16} color={selectedText} />
      ) : null}
    </button>
  );
}
