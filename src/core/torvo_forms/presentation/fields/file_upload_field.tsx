import { type ReactElement, useRef, useState } from 'react';
import { TorvoFileField } from '../../../../shared/design_system/molecules/inputs/torvo_file_field';
import { useLabel } from '../../../l10n/use_label';
import { humanizeAttachmentFilename } from '../../domain/attachments/humanize_attachment_filename';
import { isImageAttachment } from '../../domain/attachments/is_image_attachment';
import { AttachmentImagePreview } from './attachment_image_preview';
import { useFileFieldTexts } from './use_file_field_texts';
import { usePickThenUpload } from './use_pick_then_upload';

const REPORT_AS = 'FileUploadField.uploadFailed';

export interface FileUploadFieldProps {
  /** The stored file id (or spool id), or null. */
  readonly value: string | null;
  readonly label: string;
  readonly errorText: string | null;
  readonly readOnly: boolean;
  readonly onChanged: (id: string | null) => void;
}

interface Picked {
  readonly name: string;
  readonly mimeType: string;
  readonly preview: Uint8Array | null;
}

/**
 * One file of any type, from the camera, the gallery or the file picker, uploaded at once and
 * reported as its stored id. A file removed while it goes up is not reported when it lands.
 */
export function FileUploadField({
  value,
  label,
  errorText,
  readOnly,
  onChanged,
}: FileUploadFieldProps): ReactElement {
  const t = useLabel();
  const texts = useFileFieldTexts();
  // Read when an upload ends, so a ref: the user removed the file after it was picked.
  const removed = useRef(false);
  const [picked, setPicked] = useState<Picked | null>(null);
  const upload = usePickThenUpload({
    readOnly,
    reportAs: REPORT_AS,
    onPicked: (attachment) => {
      removed.current = false;
      setPicked({
        name: attachment.fileName,
        mimeType: attachment.mimeType,
        preview: attachment.previewBytes ?? null,
      });
    },
    onUploaded: (id) => {
      if (id !== null && !removed.current) onChanged(id);
    },
  });

  const remove = () => {
    setPicked(null);
    upload.clearFailed();
    removed.current = true;
    onChanged(null);
  };

  const stored = value ?? '';
  const localBytes =
    picked?.preview !== undefined && picked.preview !== null && picked.preview.length > 0
      ? picked.preview
      : null;
  const isImage =
    localBytes !== null ||
    (stored !== '' && isImageAttachment(picked?.name ?? stored, picked?.mimeType ?? null));
  const displayName =
    picked === null ? undefined : humanizeAttachmentFilename(picked.name, isImage);
  const title = displayName ?? label;
  let preview: ReactElement | undefined;
  if (localBytes !== null) {
    preview = (
      <AttachmentImagePreview
        fileId={stored}
        size={36}
        localBytes={localBytes}
        openOnTap
        title={title}
      />
    );
  } else if (isImage && stored !== '') {
    preview = <AttachmentImagePreview fileId={stored} size={36} openOnTap title={title} />;
  }

  return (
    <TorvoFileField
      value={value ?? undefined}
      fileName={displayName}
      progress={upload.progress ?? undefined}
      onBrowse={upload.files}
      onCamera={upload.camera}
      onGallery={upload.gallery}
      onRemove={remove}
      imagePreview={preview}
      label={label}
      errorText={upload.failed ? t('kernel_attachment_upload_failed') : (errorText ?? undefined)}
      readOnly={readOnly}
      texts={texts}
    />
  );
}
