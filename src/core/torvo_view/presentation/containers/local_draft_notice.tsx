/*
 * Lays out a status notice from three strings that its caller has already looked up: a head row
 * with an icon, the title and a sync badge, then the body text below. The theme's warning colour
 * drives both the icon and the tint of the box, so the two change together with the theme. It
 * keeps no state and makes no choice of its own; whether a notice is due is decided where it is
 * rendered.
 */
import type { ReactElement } from 'react';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import { tintedChipStyle } from '../../../../shared/design_system/sync/tinted_chip_style';
import { TorvoRecordSyncBadge } from '../../../../shared/design_system/sync/torvo_record_sync_badge';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import styles from './record_notices.module.css';

export interface LocalDraftNoticeProps {
  readonly title: string;
  readonly body: string;
  readonly badge: string;
}

/** Says the record was created on this device and gets its final code when it syncs. */
export function LocalDraftNotice({ title, body, badge }: LocalDraftNoticeProps): ReactElement {
  const { colors } = useTorvo();
  // Both inline colours are derived from the warning colour at render time, which is why they are
  // set through the style attribute; the rest of the look comes from the CSS module.
  const tint = tintedChipStyle(colors.warning, colors);
  return (
    <div
      className={styles.draft}
      style={{ backgroundColor: tint.backgroundColor, borderBottomColor: tint.borderColor }}
      data-testid="local-draft-notice"
      role="status"
    >
      <div className={styles.draftHead}>
        <TorvoIcon name="schedule" size={18} color={colors.warning} />
        <p className={`${textStyles.titleSmall} ${styles.draftTitle}`}>{title}</p>
        <TorvoRecordSyncBadge variant="savedOnDevice" label={badge} />
      </div>
      <p className={`${textStyles.bodySmall} ${styles.draftBody}`}>{body}</p>
    </div>
  );
}
