import type { ReactElement } from 'react';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import styles from './attachment_preview.module.css';

/** A glyph centred on the muted surface, in the muted text colour: no image, or a broken one. */
export function AttachmentPlaceholder({
  icon,
  iconSize = 24,
}: {
  readonly icon: string;
  readonly iconSize?: number;
}): ReactElement {
  const tokens = useTorvo();
  return (
    <div className={styles.placeholder} data-testid={`attachment-placeholder-${icon}`}>
      <TorvoIcon name={icon} size={iconSize} color={tokens.colors.textSecondary} />
    </div>
  );
}
