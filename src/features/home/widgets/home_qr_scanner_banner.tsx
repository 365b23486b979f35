/*
 * Renders the scanner banner as one large button with an icon, two texts and a pill. It holds no
 * state and knows nothing of scanning: the tap is handed to the caller's callback.
 */
import type { ReactElement } from 'react';
import { TorvoIcon } from '../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../shared/design_system/theme/text_styles.module.css';
import styles from './home_sections.module.css';

export interface HomeQrScannerBannerProps {
  readonly title: string;
  readonly subtitle: string;
  /**
   * Text of the pill, which is a styled span and not a button of its own.
   */
  readonly buttonLabel: string;
  readonly onTap: () => void;
}

/** The card that opens the scanner: a tap anywhere on it, the pill included, opens it. */
export function HomeQrScannerBanner({
  title,
  subtitle,
  buttonLabel,
  onTap,
}: HomeQrScannerBannerProps): ReactElement {
  // Children are spans because a button may hold only phrasing content, and a nested button would
  // be invalid HTML.
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.banner}`}
      onClick={onTap}
      data-testid="home-qr-banner"
    >
      <span className={styles.bannerIcon}>
        <TorvoIcon name="qr_code_scanner" size={28} />
      </span>
      <span className={styles.bannerText}>
        <span className={`${styles.title} ${textStyles.titleMedium}`}>{title}</span>
        <span className={`${styles.secondary} ${styles.twoLines} ${textStyles.bodySmall}`}>
          {subtitle}
        </span>
      </span>
      <span className={`${styles.pill} ${textStyles.labelLarge}`}>
        <TorvoIcon name="center_focus_weak" size={18} />
        {buttonLabel}
      </span>
    </button>
  );
}
