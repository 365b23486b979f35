import { type ReactElement, useRef, useState } from 'react';
import { TorvoMediaSourceBar } from '../../../../shared/design_system/atoms/inputs/torvo_media_source_bar';
import type { TorvoMediaSourceOption } from '../../../../shared/design_system/atoms/inputs/torvo_media_source_option';
import { useHaptics } from '../../../../shared/design_system/haptics_context';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useContainer } from '../../../di/index';
import type { LabelLookup } from '../../../l10n/label_lookup';
import { useLabel } from '../../../l10n/use_label';
import { snackBarHostProvider } from '../../../providers/snack_bar_host_provider';
import type { PendingAttachment } from '../../domain/attachments/pending_attachment';
import type { PhotoSource } from '../../domain/photo_source';
import { documentPickerProvider, photoPickerProvider } from '../../torvo_forms_providers';
import { confirmConnectedBeforeCamera } from './attachment_upload_flow';
import { pickForField, uploadFieldFile } from './field_upload';
import { MediaErrorBanner } from './media_error_banner';
import styles from './media_fields.module.css';
import { SinglePhotoPreviewCard } from './single_photo_preview_card';
import { UploadProgressSlot } from './upload_progress_slot';
import { useShownRef } from './use_shown_ref';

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
  const container = useContainer();
  const read = container.read.bind(container);
  const shown = useShownRef();
  // One pick or upload at a time: a second tap while one runs is ignored.
  const busy = useRef(false);
  const [progress, setProgress] = useState<number | null>(null);
  const [previewBytes, setPreviewBytes] = useState<Uint8Array | null>(null);
  const [uploadFailed, setUploadFailed] = useState(false);
  const editable = !readOnly;
  const isShown = () => shown.current;
  const onFailed = () => setUploadFailed(true);

  const uploadPicked = async (attachment: PendingAttachment) => {
    setProgress(0);
    setPreviewBytes(attachment.previewBytes ?? null);
    setUploadFailed(false);
    const id = await uploadFieldFile(read, attachment, {
      isShown,
      onFailed,
      onProgress: setProgress,
      reportAs: REPORT_AS,
    });
    if (!shown.current) return;
    setProgress(null);
    setPreviewBytes(null);
    if (id !== null) onChanged(id);
  };

  const run = (pick: () => Promise<PendingAttachment | null>) => {
    if (busy.current || !editable) return;
    busy.current = true;
    void (async () => {
      try {
        const picked = await pickForField(read, pick, null, {
          isShown,
          onFailed,
          reportAs: REPORT_AS,
        });
        if (picked === null || !shown.current) return;
        await uploadPicked(picked);
      } finally {
        busy.current = false;
      }
    })();
  };

  const actions: PhotoActions = {
    camera: () => {
      if (busy.current) return;
      if (!confirmConnectedBeforeCamera(read, read(snackBarHostProvider))) return;
      run(() => read(photoPickerProvider).pickPhoto('camera'));
    },
    gallery: () => run(() => read(photoPickerProvider).pickPhoto('gallery')),
    files: () =>
      run(() => read(documentPickerProvider).pickDocument({ accept: PHOTO_FILE_EXTENSIONS })),
  };

  const remove = () => {
    haptics.selectionClick();
    setUploadFailed(false);
    onChanged(null);
  };

  const stored = value !== null && value !== '';
  let body: ReactElement;
  if (stored) {
    body = (
      <SinglePhotoPreviewCard
        fileId={value}
        label={label}
        onRemove={editable ? remove : undefined}
      />
    );
  } else if (progress === null) {
    body = editable ? (
      <TorvoMediaSourceBar
        options={optionsForSource(source, t, actions)}
        error={!uploadFailed && errorText !== null && errorText !== ''}
      />
    ) : (
      <span className={`${textStyles.bodySmall} ${styles.muted}`}>
        {t('kernel_media_no_photo')}
      </span>
    );
  } else {
    body = <UploadProgressSlot size={84} fraction={progress} previewBytes={previewBytes} />;
  }

  return (
    <div className={styles.field} data-testid="photo-field">
      <span className={`${textStyles.bodyMedium} ${styles.label}`}>{label}</span>
      {body}
      {uploadFailed ? (
        <MediaErrorBanner text={t('kernel_media_photo_failed')} />
      ) : errorText !== null && errorText !== '' ? (
        <span className={`${textStyles.bodySmall} ${styles.fieldError}`}>{errorText}</span>
      ) : null}
    </div>
  );
}
