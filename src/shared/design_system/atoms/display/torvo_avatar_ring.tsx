import type { ReactElement } from 'react';
import textStyles from '../../theme/text_styles.module.css';
import { colorVar, schemeVar, textColorVar } from '../../theme/theme_color_var';
import styles from './torvo_avatar_ring.module.css';

export interface TorvoAvatarRingProps {
  readonly initials: string;
  readonly size: number;
  readonly statusDot?: boolean;
  /** Makes the avatar a button; without it the avatar is only an image. */
  readonly onTap?: () => void;
  /** Announced name of the button or image. */
  readonly label?: string;
}

/** Initials in a ring drawn by a primary-to-info gradient, with an optional status dot. */
export function TorvoAvatarRing({
  initials,
  size,
  statusDot = false,
  onTap,
  label,
}: TorvoAvatarRingProps): ReactElement {
  const dotSize = 0.28 * size;
  const content = (
    <>
      <span
        className={`${styles.inner} ${textStyles.titleMedium}`}
        style={{
          backgroundColor: colorVar('surfaceSubtle'),
          // The step of primary that reads on the subtle fill (the initials are not large text).
          color: textColorVar('primary'),
        }}
      >
        {initials.toUpperCase()}
      </span>
      {statusDot ? (
        <span
          className={styles.dot}
          data-testid="avatar-status-dot"
          style={{
            width: dotSize,
            height: dotSize,
            right: 0,
            bottom: 0,
            backgroundColor: colorVar('success'),
            borderColor: schemeVar('surface'),
          }}
        />
      ) : null}
    </>
  );
  const style = {
    width: size,
    height: size,
    padding: 2.5,
    backgroundImage: `linear-gradient(to bottom right, ${schemeVar('primary')}, ${colorVar('info')})`,
  };
  if (onTap !== undefined) {
    return (
      <button
        type="button"
        className={styles.avatar}
        style={style}
        onClick={onTap}
        aria-label={label}
      >
        {content}
      </button>
    );
  }
  return (
    <span className={styles.avatar} style={style} role="img" aria-label={label ?? initials}>
      {content}
    </span>
  );
}
