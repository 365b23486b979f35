/*
 * Shows a label above a value, as a button when the value can be tapped and as a plain block
 * otherwise. Two flags worked out from the props, empty and tappable, decide the value's colour,
 * the icons and the outer element. The same body goes into either wrapper, so both forms show the
 * same content.
 */
import type { ReactElement, ReactNode } from 'react';
import { TorvoIcon } from '../../icons/torvo_icon';
import textStyles from '../../theme/text_styles.module.css';
import { textColorVar } from '../../theme/theme_color_var';
import { useTorvo } from '../../theme/use_torvo';
import { cssColor } from '../../tokens/argb';
import styles from './torvo_field_value.module.css';

export interface TorvoFieldValueProps {
  readonly label: string;
  readonly value?: string;
  /** Icon name shown before a non-empty value. */
  readonly icon?: string;
  /**
   * Has no effect while the value is undefined or an empty string.
   */
  readonly onTap?: () => void;
  /** Shown in place of the value row. */
  readonly child?: ReactNode;
}

const EMPTY_VALUE = '—';

/** A labelled read-only value; tappable only when it has both a value and a callback. */
export function TorvoFieldValue({
  label,
  value,
  icon,
  onTap,
  child,
}: TorvoFieldValueProps): ReactElement {
  const { colors, colorScheme } = useTorvo();
  // Only undefined and '' count as empty; a value of spaces is shown as it is and can be tapped.
  const empty = value === undefined || value === '';
  const tappable = onTap !== undefined && !empty;
  const valueColor = empty
    ? colors.textSecondary
    : tappable
      ? colorScheme.primary
      : colorScheme.onSurface;
  // A child replaces the whole row, icons and dash included, but not the tap rule: a child given
  // with onTap but no value stays untappable.
  const body = (
    <>
      {label !== '' ? (
        <span
          className={`${textStyles.bodySmall} ${styles.label}`}
          style={{ color: textColorVar('textSecondary') }}
        >
          {label}
        </span>
      ) : null}
      {child ?? (
        <span className={styles.row}>
          {icon !== undefined && !empty ? (
            <TorvoIcon
              name={icon}
              size={16}
              color={tappable ? colorScheme.primary : colors.textSecondary}
            />
          ) : null}
          <span
            className={`${textStyles.bodyLarge} ${styles.value}`}
            style={{ color: cssColor(valueColor) }}
          >
            {empty ? EMPTY_VALUE : value}
          </span>
          {tappable ? (
            <TorvoIcon name="chevron_right" style="rounded" size={16} color={colorScheme.primary} />
          ) : null}
        </span>
      )}
    </>
  );
  if (tappable) {
    // The explicit type keeps a tap from submitting a surrounding form.
    return (
      <button type="button" className={`${styles.field} ${styles.tappable}`} onClick={onTap}>
        {body}
      </button>
    );
  }
  return <div className={styles.field}>{body}</div>;
}
