import type { ReactElement } from 'react';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import type { IconGlyph } from '../../../declarative/domain/icon_registry';
import { symbolOfGlyph } from '../../../declarative/domain/symbol_of_glyph';
import styles from './layout_blocks.module.css';

export interface SectionHeaderProps {
  readonly title: string;
  readonly icon: IconGlyph | null;
  /** Given only for a collapsible section: draws the chevron. */
  readonly expanded: boolean | null;
  /** Given only for a collapsible section: the whole line toggles it. */
  readonly onToggle: (() => void) | null;
}

/**
 * A section's title line: an icon tile, the bold title and, for a collapsible section, a chevron
 * pointing up while expanded. Only a collapsible header reacts to taps; it is then a button whose
 * expanded state is announced.
 */
export function SectionHeader({
  title,
  icon,
  expanded,
  onToggle,
}: SectionHeaderProps): ReactElement {
  const content = (
    <>
      {icon === null ? null : (
        <span className={styles.headerTile} data-testid="section-header-icon">
          <TorvoIcon name={symbolOfGlyph(icon)} size={18} />
        </span>
      )}
      <span className={`${textStyles.titleSmall} ${styles.headerTitle}`}>{title}</span>
      {expanded === null ? null : (
        <span className={styles.headerChevron} data-testid="section-header-chevron">
          <TorvoIcon name={expanded ? 'keyboard_arrow_up' : 'keyboard_arrow_down'} size={20} />
        </span>
      )}
    </>
  );
  if (onToggle === null) {
    return <h3 className={styles.header}>{content}</h3>;
  }
  return (
    <button
      type="button"
      className={`${styles.header} ${styles.headerButton}`}
      aria-expanded={expanded ?? true}
      onClick={onToggle}
    >
      {content}
    </button>
  );
}
