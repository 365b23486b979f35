import type { ReactElement } from 'react';
import { AttachmentImagePreview } from './attachment_image_preview';
import styles from './media_fields.module.css';
import { RemovePhotoButton } from './remove_photo_button';

/** The stored photo of a photo field, opening enlarged under the label; removable when editable. */
export function SinglePhotoPreviewCard({
  fileId,
  label,
  onRemove,
}: {
  readonly fileId: string;
  readonly label: string;
  /** Given only when the photo may be removed. */
  readonly onRemove?: (() => void) | undefined;
}): ReactElement {
  return (
    <div className={styles.card} data-testid="single-photo-card">
      <AttachmentImagePreview fileId={fileId} size={84} openOnTap title={label} />
      {onRemove === undefined ? null : <RemovePhotoButton onRemove={onRemove} />}
    </div>
  );
}
