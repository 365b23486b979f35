/*
 * Draws one pill of a tab bar as a button that holds no state of its own: `active` from the parent
 * decides its look, and a click only calls `onTap`.
 */
import type { ReactElement, Ref } from 'react';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import type { IconGlyph } from '../../../declarative/domain/icon_registry';
import { symbolOfGlyph } from '../../../declarative/domain/symbol_of_glyph';
import styles from './tabs.module.css';

export interface TabPillItemProps {
  readonly label: string;
  readonly icon: IconGlyph | null;
  readonly active: boolean;
  readonly onTap: () => void;
  readonly pillRef?: Ref<HTMLButtonElement>;
}

/** One tab of the bar: tinted and bordered in the primary colour while active. */
export function TabPillItem({
  label,
  icon,
  active,
  onTap,
  pillRef,
}: TabPillItemProps): ReactElement {
  // Only the active pill sits in the Tab order; the others get -1, so they take focus just by
  // click or from code, through the button that `pillRef` hands out.
  return (
    <button
      ref={pillRef}
      type="button"
      role="tab"
      aria-selected={active}
      tabIndex={active ? 0 : -1}
      className={`${textStyles.labelLarge} ${styles.pill} ${active ? styles.pillActive : ''}`}
      onClick={onTap}
    >
      {icon === null ? null : <TorvoIcon name={symbolOfGlyph(icon)} size={18} />}
      <span>{label}</span>
    </button>
  );
}
