/*
 * Draws a field that holds at most one photo and uploads a picked one at once. The value and the
 * upload state choose between the stored photo's card, the source buttons, a "no photo" text and
 * the progress slot. usePickThenUpload runs the picking and uploading; its actions feed the source
 * buttons, and its callbacks keep the preview bytes and hand the new id to onChanged. The field
 * keeps no copy of the value, so the card appears only when the parent passes the id back.
 */
import { type ReactElement, useState } from 'react';
import { TorvoMediaSourceBar } from '../../../../shared/design_system/atoms/inputs/torvo_media_source_bar';
import type { TorvoMediaSourceOption } from '../../../../shared/design_system/atoms/inputs/torvo_media_source_option';
import { useHaptics } from '../../../../shared/design_system/haptics_context';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import type { LabelLookup } from '../../../l10n/label_lookup';
import { useLabel } from '../../../l10n/use_label';
import type { PhotoSource } from '../../domain/photo_source';
import { MediaErrorBanner } from './media_error_banner';
import styles from './media_fields.module.css';
import { SinglePhotoPreviewCard } from './single_photo_preview_card';
import { UploadProgressSlot } from './upload_progress_slot';
import { usePickThenUpload } from './use_pick_then_upload';

/** Image files a photo field takes from the file picker. */
export const PHOTO_FILE_EXTENSIONS: readonly string[] = ['jpg', 'jpeg', 'png', 'webp'];

const REPORT_AS = 'PhotoField.uploadFailed';

export interface PhotoFieldProps {
  /** The stored file id (or spool id), or null. */
  readonly value: string | null;
  readonly label: string;
  readonly errorText: string | null;
  readonly readOnly: boolean;
  readonly source: PhotoSource;
  readonly onChanged: (id: string | null) => void;
}

interface PhotoActions {
  readonly camera: () => void;
  readonly gallery: () => void;
  readonly files: () => void;
}

/**
 * Turns the source into buttons, with one of them emphasised in each case: the camera where it is
 * offered, otherwise the gallery, which gets the flag only when it stands alone.
 */
function optionsForSource(
  source: PhotoSource,
  t: LabelLookup,
  actions: PhotoActions,
): TorvoMediaSourceOption[] {
  const camera: TorvoMediaSourceOption = {
    icon: 'photo_camera_outlined',
    label: t('kernel_file_field_camera'),
    onTap: actions.camera,
    emphasised: true,
  };
  const gallery: TorvoMediaSourceOption = {
    icon: 'photo_library_outlined',
    label: t('kernel_file_field_gallery'),
    onTap: actions.gallery,
  };
  switch (source) {
    case 'camera':
      return [camera];
    case 'gallery':
      return [{ ...gallery, emphasised: true }];
    case 'both':
      return [
        camera,
        gallery,
        { icon: 'attach_file_rounded', label: t('kernel_media_files'), onTap: actions.files },
      ];
    default:
      // Stops compiling when PhotoSource gains a value without a case above.
      return source satisfies never;
  }
}

/**
 * One photo: taken, chosen from the gallery or picked as an image file, uploaded at once, and
 * reported as the stored file's id. While it goes up the picked image shows dimmed with its
 * percentage; a stored photo must be removed before another is chosen.
 */
export function PhotoField({
  value,
  label,
  errorText,
  readOnly,
  source,
  onChanged,
}: PhotoFieldProps): ReactElement {
  const t = useLabel();
  const haptics = useHaptics();
  // Bytes of the picked image for the progress slot, or null when the attachment brings none.
  const [previewBytes, setPreviewBytes] = useState<Uint8Array | null>(null);
  const editable = !readOnly;
  const upload = usePickThenUpload({
    readOnly,
    reportAs: REPORT_AS,
    accept: PHOTO_FILE_EXTENSIONS,
    onPicked: (attachment) => setPreviewBytes(attachment.previewBytes ?? null),
    onUploaded: (id) => {
      // Dropped whatever the outcome, so an old preview is not held after the upload. A null id
      // then leaves the value as it was.
      setPreviewBytes(null);
      if (id !== null) onChanged(id);
    },
  });

  const remove = () => {
    haptics.selectionClick();
    // Without this, the banner of an earlier failed upload could stay up after the removal.
    upload.clearFailed();
    onChanged(null);
  };

  const stored = value !== null && value !== '';
  let body: ReactElement;
  // The stored photo is tested first, so it wins over a running upload. The buttons come back only
  // when the value is null or empty and no upload is in progress.
  if (stored) {
    body = (
      <SinglePhotoPreviewCard
        fileId={value}
        label={label}
        onRemove={editable ? remove : undefined}
      />
    );
  } else if (upload.progress === null) {
    // The error state of the bar follows the same rule as the text below: an upload failure hides
    // the validation error while it shows.
    body = editable ? (
      <TorvoMediaSourceBar
        options={optionsForSource(source, t, upload)}
        error={!upload.failed && errorText !== null && errorText !== ''}
      />
    ) : (
      <span className={`${textStyles.bodySmall} ${styles.muted}`}>
        {t('kernel_media_no_photo')}
      </span>
    );
  } else {
    body = <UploadProgressSlot size={84} fraction={upload.progress} previewBytes={previewBytes} />;
  }

  return (
    <div className={styles.field} data-testid="photo-field">
      <span className={`${textStyles.bodyMedium} ${styles.label}`}>{label}</span>
      {body}
      {upload.failed ? (
        <MediaErrorBanner text={t('kernel_media_photo_failed')} />
      ) : errorText !== null && errorText !== '' ? (
        <span className={`${textStyles.bodySmall} ${styles.fieldError}`}>{errorText}</span>
      ) : null}
    </div>
  );
}
