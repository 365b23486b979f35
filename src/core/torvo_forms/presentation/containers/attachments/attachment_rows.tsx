/*
 * Draws single attachments in the two forms of the normal list, a square tile for an image and a
 * text row for a document, along with the glyph and thumbnail they are built from. All of it reads
 * from one AttachmentDisplayItem, so stored and queued files share the same components and differ
 * just in which optional fields are set. Nothing is deleted here: the close button calls the
 * item's own onDelete, and an item without one gets no button.
 */
import type { ReactElement } from 'react';
import { TorvoIcon } from '../../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../../shared/design_system/theme/use_torvo';
import { useLabel } from '../../../../l10n/use_label';
import { AttachmentImagePreview } from '../../fields/attachment_image_preview';
import type { AttachmentDisplayItem } from './attachment_display_item';
import styles from './attachment_section.module.css';
import { iconForAttachmentName } from './attachment_type_icon';

/** The file's type icon: muted while it waits for the save, primary once stored. */
export function AttachmentTypeGlyph({
  item,
}: {
  readonly item: AttachmentDisplayItem;
}): ReactElement {
  const tokens = useTorvo();
  return (
    <TorvoIcon
      name={iconForAttachmentName(item.fileName)}
      size={18}
      color={item.isPending ? tokens.colors.textSecondary : tokens.colorScheme.primary}
    />
  );
}

/** The thumbnail of an image, tapped to enlarge. */
export function AttachmentThumbnail({
  item,
  size,
}: {
  readonly item: AttachmentDisplayItem;
  readonly size: number;
}): ReactElement {
  // A stored file brings an id and no bytes, a queued photo brings bytes and no id. The empty id
  // and the null stand for the missing half, so the preview is given both props in either case.
  return (
    <AttachmentImagePreview
      fileId={item.fileId ?? ''}
      size={size}
      localBytes={item.previewBytes ?? null}
      openOnTap
      title={item.displayName}
    />
  );
}

/** An image in the normal list: the square thumbnail, its pending clock and a close button. */
export function MinimalImageAttachmentTile({
  item,
}: {
  readonly item: AttachmentDisplayItem;
}): ReactElement {
  const t = useLabel();
  const tokens = useTorvo();
  // One text serves as accessible name and tooltip, since the button holds nothing but an icon.
  const deleteLabel = t('kernel_attachment_section_delete');
  return (
    <li className={styles.tile} data-testid="attachment-tile" data-name={item.displayName}>
      <div className={styles.tileFrame}>
        <AttachmentThumbnail item={item} size={76} />
      </div>
      {item.isPending ? (
        <span
          className={styles.pendingBadge}
          role="img"
          aria-label={t('kernel_attachment_section_pending')}
          data-testid="attachment-pending-badge"
        >
          <TorvoIcon name="schedule" size={14} color={tokens.colors.textSecondary} />
        </span>
      ) : null}
      {item.onDelete === undefined ? null : (
        <button
          type="button"
          className={styles.tileClose}
          aria-label={deleteLabel}
          title={deleteLabel}
          data-testid="attachment-delete"
          onClick={item.onDelete}
        >
          <span className={styles.tileCloseDisc}>
            <TorvoIcon name="close" size={14} />
          </span>
        </button>
      )}
    </li>
  );
}

/** A document in the normal list: type icon, name, size and a close button. */
export function MinimalDocAttachmentRow({
  item,
}: {
  /**
   * A stored row without an id lands here even when its name looks like a photo's, because
   * storedAttachmentItems never marks such a row as an image. It is also the stored case that has
   * no onDelete.
   */
  readonly item: AttachmentDisplayItem;
}): ReactElement {
  const t = useLabel();
  const deleteLabel = t('kernel_attachment_section_delete');
  // The full name is repeated as a tooltip on the name and as data-name on the row. An empty
  // sizeLabel, as for a stored size that is not a number, leaves the size out, and a missing
  // button is replaced by a gap at the row's end.
  return (
    <li className={styles.docRow} data-testid="attachment-doc-row" data-name={item.displayName}>
      <AttachmentTypeGlyph item={item} />
      <span className={`${textStyles.bodyMedium} ${styles.name}`} title={item.displayName}>
        {item.displayName}
      </span>
      {item.sizeLabel === '' ? null : (
        <span className={`${textStyles.labelSmall} ${styles.size}`}>{item.sizeLabel}</span>
      )}
      {item.onDelete === undefined ? (
        <span className={styles.gap8} />
      ) : (
        <button
          type="button"
          className={styles.iconButton}
          aria-label={deleteLabel}
          title={deleteLabel}
          data-testid="attachment-delete"
          onClick={item.onDelete}
        >
          <TorvoIcon name="close" size={20} />
        </button>
      )}
    </li>
  );
}
