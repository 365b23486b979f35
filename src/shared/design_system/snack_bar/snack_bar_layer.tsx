import { type ReactElement, useEffect, useState } from 'react';
import textStyles from '../theme/text_styles.module.css';
import { useTorvo } from '../theme/use_torvo';
import { cssColor } from '../tokens/argb';
import type { SnackBarChannel, SnackBarMessage } from './snack_bar_channel';
import styles from './snack_bar_layer.module.css';

/**
 * Draws the messages of `channel` as one floating bar inside a polite live region, so a screen
 * reader reads each new message. Mounted once near the root, beside the sheet host.
 */
export function SnackBarLayer({ channel }: { readonly channel: SnackBarChannel }): ReactElement {
  const { colors, colorScheme, readableText } = useTorvo();
  const [current, setCurrent] = useState<SnackBarMessage | null>(null);

  useEffect(() => channel.subscribe(setCurrent), [channel]);

  useEffect(() => {
    if (current === null) return;
    const timer = setTimeout(() => setCurrent(null), current.durationMs);
    return () => clearTimeout(timer);
  }, [current]);

  const background = current?.isError === true ? colors.danger : colorScheme.inverseSurface;
  const foreground =
    current?.isError === true ? readableText.onDanger : colorScheme.onInverseSurface;
  return (
    <div className={styles.region} role="status" aria-live="polite" data-testid="snack-bar-region">
      {current === null ? null : (
        <div
          key={current.id}
          className={`${styles.bar} ${textStyles.bodyMedium}`}
          data-testid="snack-bar"
          data-error={current.isError ? 'true' : 'false'}
          style={{ backgroundColor: cssColor(background), color: cssColor(foreground) }}
        >
          {current.message}
        </div>
      )}
    </div>
  );
}
