/*
 * Draws the attachment card of a form from props alone: it keeps no state and hands each change
 * back through a callback. AttachmentCardShell lays out the header, the sources or the progress
 * banner, the files and the error banner, and leaves the choice of file layout to AttachmentItems.
 * That choice runs in a fixed order: empty note, reorder list, then tiles followed by document
 * rows. The caller owns the reorder flag and the batch state, so the two must already agree with
 * the items it passes.
 */
import type { ReactElement, ReactNode } from 'react';
import { TorvoMediaSourceBar } from '../../../../../shared/design_system/atoms/inputs/torvo_media_source_bar';
import type { TorvoMediaSourceOption } from '../../../../../shared/design_system/atoms/inputs/torvo_media_source_option';
import textStyles from '../../../../../shared/design_system/theme/text_styles.module.css';
import { useLabel } from '../../../../l10n/use_label';
import type { AttachmentDisplayItem } from './attachment_display_item';
import { MinimalDocAttachmentRow, MinimalImageAttachmentTile } from './attachment_rows';
import styles from './attachment_section.module.css';
import { AttachmentSectionHeader } from './attachment_section_header';
import {
  AttachmentUploadErrorBanner,
  AttachmentUploadProgressBanner,
} from './attachment_upload_banners';
import { ReorderAttachmentList } from './reorder_attachment_list';

/** Where the running batch stands. */
export interface AttachmentUploadView {
  /**
   * While true, the progress banner takes the place of the source bar, so no further files can be
   * picked from this card until the batch ends.
   */
  readonly uploading: boolean;
  readonly done: number;
  readonly total: number;
  readonly fraction: number | null;
  /**
   * Drawn whatever uploading says, so the banner stays until the caller sets this back to false.
   */
  readonly failed: boolean;
}

export interface AttachmentCardShellProps {
  readonly title: string;
  /**
   * Null and the empty string both drop the paragraph together with the gap above it.
   */
  readonly description: string | null;
  readonly hint: string | null;
  readonly items: readonly AttachmentDisplayItem[];
  /** The files wait for the record's save. */
  readonly queued: boolean;
  /**
   * Must be false once fewer than two files are left: the toggle is withdrawn then, but
   * AttachmentItems would still draw the reorder list for a single file.
   */
  readonly reordering: boolean;
  readonly onToggleReorder: () => void;
  readonly upload: AttachmentUploadView;
  readonly sources: readonly TorvoMediaSourceOption[];
  readonly onReorder: (from: number, to: number) => void;
}

/** The card around a form's attachments; the frame also used before the record can own files. */
export function AttachmentCardFrame({ children }: { readonly children: ReactNode }): ReactElement {
  return (
    <section className={styles.card} data-testid="attachment_section">
      {children}
    </section>
  );
}

/**
 * The attachment card: header, description, the sources or the running batch, the files (as
 * tiles and rows, or as the reorder list) and, after a failed file, the error banner.
 */
export function AttachmentCardShell({
  title,
  description,
  hint,
  items,
  queued,
  reordering,
  onToggleReorder,
  upload,
  sources,
  onReorder,
}: AttachmentCardShellProps): ReactElement {
  return (
    <AttachmentCardFrame>
      <AttachmentSectionHeader
        title={title}
        hint={hint}
        count={items.length}
        canToggle={items.length >= 2}
        reordering={reordering}
        onToggle={onToggleReorder}
      />
      {description === null || description === '' ? null : (
        <>
          <span className={styles.gap4} />
          <p className={`${textStyles.bodyMedium} ${styles.description}`}>{description}</p>
        </>
      )}
      <span className={styles.gap8} />
      {upload.uploading ? (
        <AttachmentUploadProgressBanner
          done={upload.done}
          total={upload.total}
          fraction={upload.fraction}
        />
      ) : (
        <TorvoMediaSourceBar options={sources} />
      )}
      <AttachmentItems
        items={items}
        queued={queued}
        reordering={reordering}
        onReorder={onReorder}
      />
      {upload.failed ? (
        <>
          <span className={styles.gap8} />
          <AttachmentUploadErrorBanner />
        </>
      ) : null}
    </AttachmentCardFrame>
  );
}

/**
 * Picks one of three layouts for the files; each brings its own leading gap, so the parent adds
 * none.
 */
function AttachmentItems({
  items,
  queued,
  reordering,
  onReorder,
}: {
  readonly items: readonly AttachmentDisplayItem[];
  readonly queued: boolean;
  readonly reordering: boolean;
  readonly onReorder: (from: number, to: number) => void;
}): ReactElement {
  const t = useLabel();
  // Tested before reordering, so an emptied list shows its note even if the flag is still set.
  if (items.length === 0) {
    return (
      <>
        <span className={styles.gap8} />
        <p className={`${textStyles.labelSmall} ${styles.note}`} data-testid="attachment-empty">
          {t(queued ? 'kernel_attachment_section_empty_queued' : 'kernel_attachment_section_empty')}
        </p>
      </>
    );
  }
  // Returns before the split below, because reordering needs one list in which images and
  // documents keep their shared positions.
  if (reordering) {
    return (
      <>
        <span className={styles.gap8} />
        <ReorderAttachmentList items={items} onReorder={onReorder} />
      </>
    );
  }
  // Both filters keep the order within their group but lose the mix: report, photo, plan becomes
  // the tile photo, then the rows report and plan.
  const images = items.filter((item) => item.isImage);
  const documents = items.filter((item) => !item.isImage);
  return (
    <>
      {images.length === 0 ? null : (
        <>
          <span className={styles.gap8} />
          <ul className={styles.tiles} data-testid="attachment-tiles">
            {images.map((item) => (
              <MinimalImageAttachmentTile key={item.key} item={item} />
            ))}
          </ul>
        </>
      )}
      {documents.length === 0 ? null : (
        <>
          <span className={styles.gap8} />
          <ul className={styles.docBox} data-testid="attachment-doc-box">
            {documents.map((item) => (
              <MinimalDocAttachmentRow key={item.key} item={item} />
            ))}
          </ul>
        </>
      )}
      {queued ? (
        <>
          <span className={styles.gap4} />
          <p
            className={`${textStyles.labelSmall} ${styles.note}`}
            data-testid="attachment-pending-note"
          >
            {t('kernel_attachment_section_pending_note')}
          </p>
        </>
      ) : null}
    </>
  );
}
