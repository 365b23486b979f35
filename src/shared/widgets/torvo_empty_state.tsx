/*
 * Draws an icon, a title, a subtitle and an optional button in a column, inside an outer element
 * that does the scrolling. The texts come from the caller and no state is kept. The icon takes its
 * colour as a token value from `useTorvo`, while the title and subtitle get theirs through
 * `schemeVar` and `textColorVar`.
 */
import type { ReactElement } from 'react';
import { MaterialButton } from '../design_system/atoms/actions/material_button';
import { TorvoIcon } from '../design_system/icons/torvo_icon';
import textStyles from '../design_system/theme/text_styles.module.css';
import { schemeVar, textColorVar } from '../design_system/theme/theme_color_var';
import { useTorvo } from '../design_system/theme/use_torvo';
import styles from './torvo_empty_state.module.css';

export interface TorvoEmptyStateProps {
  readonly title: string;
  readonly subtitle: string;
  /**
   * A glyph name for `TorvoIcon`, passed without a style, so that component's own default applies.
   */
  readonly icon: string;
  /**
   * Has an effect only together with `onAction`. With just one of the two no button is drawn,
   * rather than one without a name or one that does nothing.
   */
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

/** Shown instead of content when there is nothing to show; scrolls when the space is short. */
export function TorvoEmptyState({
  title,
  subtitle,
  icon,
  actionLabel,
  onAction,
}: TorvoEmptyStateProps): ReactElement {
  const { colors } = useTorvo();
  return (
    <div className={styles.scroller} data-testid="torvo-empty-state">
      <div className={styles.column}>
        <TorvoIcon name={icon} size={48} color={colors.textSecondary} />
        <h2
          className={`${textStyles.titleLarge} ${styles.title}`}
          style={{ color: schemeVar('onSurface') }}
        >
          {title}
        </h2>
        <p
          className={`${textStyles.bodyMedium} ${styles.subtitle}`}
          style={{ color: textColorVar('textSecondary') }}
        >
          {subtitle}
        </p>
        {actionLabel !== undefined && onAction !== undefined ? (
          <div className={styles.action}>
            <MaterialButton kind="elevated" label={actionLabel} onPress={onAction} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
