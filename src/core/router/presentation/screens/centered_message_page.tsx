/*
 * Lays out a centred message from its props alone, with no state or lookups, so callers pass texts
 * already translated. The title is drawn as an `h1`, the element `screenFocusTarget` searches for
 * when it names a screen and moves focus.
 */
import type { ReactElement, ReactNode } from 'react';
import type { IconStyle } from '../../../../shared/design_system/icons/icon_glyph';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import type { Argb } from '../../../../shared/design_system/tokens/argb';
import styles from './centered_message_page.module.css';

export interface CenteredMessagePageProps {
  readonly icon: string;
  readonly iconStyle: IconStyle;
  readonly iconColor: Argb;
  readonly title: string;
  readonly message: string;
  /** Below the message: further lines or a button. */
  readonly children?: ReactNode;
  /**
   * Marks the page and, with a suffix, its sentence: `module-unavailable` also yields
   * `module-unavailable-message`. Tests that look up either one depend on this value.
   */
  readonly testId: string;
}

/** A page of its own with a large icon, a headline and one sentence, centred. */
export function CenteredMessagePage({
  icon,
  iconStyle,
  iconColor,
  title,
  message,
  children,
  testId,
}: CenteredMessagePageProps): ReactElement {
  return (
    <div className={styles.page} data-testid={testId}>
      <div className={styles.content}>
        <TorvoIcon name={icon} style={iconStyle} size={64} color={iconColor} />
        <h1 className={`${textStyles.headlineSmall} ${styles.title}`}>{title}</h1>
        <p
          className={`${textStyles.bodyMedium} ${styles.message}`}
          data-testid={`${testId}-message`}
        >
          {message}
        </p>
        {children}
      </div>
    </div>
  );
}
