import type { ReactElement } from 'react';
import { TorvoIcon } from '../../icons/torvo_icon';
import textStyles from '../../theme/text_styles.module.css';
import { useTorvo } from '../../theme/use_torvo';
import type { Argb } from '../../tokens/argb';
import { TorvoGlassCard } from './torvo_glass_card';
import styles from './torvo_kpi_card.module.css';

export interface TorvoKpiCardProps {
  readonly label: string;
  /** Already formatted. */
  readonly value: string;
  /** Shown after the value, such as a unit. */
  readonly caption?: string;
  readonly icon?: string;
  /** The icon's colour; the scheme's primary by default. */
  readonly accentColor?: Argb;
}

/** A key figure on a glass card: its label (and icon) above the value (and caption). */
export function TorvoKpiCard({
  label,
  value,
  caption,
  icon,
  accentColor,
}: TorvoKpiCardProps): ReactElement {
  const tokens = useTorvo();
  return (
    <TorvoGlassCard>
      <div className={styles.content}>
        <div className={styles.labelRow}>
          <span className={`${textStyles.bodyMedium} ${styles.label}`}>{label}</span>
          {icon !== undefined ? (
            <TorvoIcon name={icon} size={20} color={accentColor ?? tokens.colorScheme.primary} />
          ) : null}
        </div>
        <div className={styles.valueRow}>
          <span className={`${textStyles.headlineMedium} ${styles.value}`}>{value}</span>
          {caption !== undefined ? (
            <span className={`${textStyles.bodySmall} ${styles.caption}`}>{caption}</span>
          ) : null}
        </div>
      </div>
    </TorvoGlassCard>
  );
}
