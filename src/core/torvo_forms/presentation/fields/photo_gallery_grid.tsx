import type { ReactElement } from 'react';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useLabel } from '../../../l10n/use_label';
import { GalleryFieldHeader } from './gallery_field_header';
import { GalleryThumbnailCard } from './gallery_thumbnail_card';
import styles from './media_fields.module.css';

const ignore = () => {};

/** A gallery shown, not edited: the header with the count, then the photos or "Sin fotos". */
export function PhotoGalleryGrid({
  label,
  ids,
}: {
  readonly label: string;
  readonly ids: readonly string[];
}): ReactElement {
  const t = useLabel();
  return (
    <div className={styles.field} data-testid="photo-gallery-grid">
      <GalleryFieldHeader label={label} count={ids.length} canReorder={false} reorderMode={false} />
      {ids.length === 0 ? (
        <span className={`${textStyles.bodySmall} ${styles.muted}`}>
          {t('kernel_media_no_photos')}
        </span>
      ) : (
        <div className={styles.grid}>
          {ids.map((id, index) => (
            <GalleryThumbnailCard
              // Ids may repeat; a photo's place is its identity here.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={index}
              fileId={id}
              label={label}
              position={index + 1}
              removable={false}
              highlighted={false}
              onRemove={ignore}
            />
          ))}
        </div>
      )}
    </div>
  );
}
