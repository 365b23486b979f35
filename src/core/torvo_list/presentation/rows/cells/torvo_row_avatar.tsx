import { type ReactElement, useState } from 'react';
import { TorvoIcon } from '../../../../../shared/design_system/icons/torvo_icon';
import { useTorvo } from '../../../../../shared/design_system/theme/use_torvo';
import { type Argb, cssColor, withAlpha } from '../../../../../shared/design_system/tokens/argb';
import {
  rowToneColorOf,
  rowToneTextColorOf,
} from '../../../../../shared/design_system/tokens/row_tone_color';
import type { IconRegistry } from '../../../../declarative/domain/icon_registry';
import { symbolOfGlyph } from '../../../../declarative/domain/symbol_of_glyph';
import { isSafeAvatarImageUrl } from '../../../domain/list/avatar_image_url';
import type { ListAvatar } from '../../../domain/list/list_row';
import styles from './row_parts.module.css';

export interface TorvoRowAvatarProps {
  readonly avatar: ListAvatar;
  /** Side in CSS pixels. */
  readonly size: number;
  readonly icons: IconRegistry;
}

/**
 * A row's avatar: initials, a glyph, or a picture from the record. The picture's address is
 * record data, so only an https link or an inline png, jpeg, gif or webp image is loaded, with
 * no referrer and never through the app's authenticated client; anything else, and a picture
 * that fails to load, shows the glyph.
 */
export function TorvoRowAvatar({ avatar, size, icons }: TorvoRowAvatarProps): ReactElement {
  const tokens = useTorvo();
  const tone = avatar.tone ?? 'neutral';
  const color = rowToneColorOf(tone, tokens);
  const neutral = tone === 'neutral';
  const url = avatar.imageUrl?.trim() ?? '';
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showImage = url !== '' && failedUrl !== url && isSafeAvatarImageUrl(url);
  return (
    <span
      className={styles.avatar}
      data-testid="row-avatar"
      data-shape={avatar.shape}
      style={{
        width: size,
        height: size,
        backgroundColor: cssColor(neutral ? tokens.colors.surfaceSubtle : withAlpha(color, 0.08)),
        borderColor: cssColor(neutral ? tokens.colors.hairline : withAlpha(color, 0.22)),
      }}
    >
      {showImage ? (
        <img
          key={url}
          className={styles.avatarImage}
          src={url}
          alt=""
          referrerPolicy="no-referrer"
          loading="lazy"
          decoding="async"
          onError={() => setFailedUrl(url)}
        />
      ) : (
        <AvatarGlyph
          initials={avatar.initials}
          glyph={symbolOfGlyph(icons.resolve(avatar.icon))}
          color={color}
          textColor={rowToneTextColorOf(tone, tokens)}
          size={size}
        />
      )}
    </span>
  );
}

function AvatarGlyph({
  initials,
  glyph,
  color,
  textColor,
  size,
}: {
  readonly initials: string | null;
  readonly glyph: string;
  readonly color: Argb;
  readonly textColor: Argb;
  readonly size: number;
}): ReactElement {
  if (initials !== null && initials !== '') {
    return (
      <span
        className={styles.initials}
        style={{ color: cssColor(textColor), fontSize: size * 0.36 }}
      >
        {initials}
      </span>
    );
  }
  return <TorvoIcon name={glyph} size={Math.round(size * 0.5)} color={color} />;
}
