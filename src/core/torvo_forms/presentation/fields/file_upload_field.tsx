import { type ReactElement, useRef, useState } from 'react';
import { TorvoFileField } from '../../../../shared/design_system/molecules/inputs/torvo_file_field';
import { useContainer } from '../../../di/index';
import { useLabel } from '../../../l10n/use_label';
import { snackBarHostProvider } from '../../../providers/snack_bar_host_provider';
import { humanizeAttachmentFilename } from '../../domain/attachments/humanize_attachment_filename';
import { isImageAttachment } from '../../domain/attachments/is_image_attachment';
import type { PendingAttachment } from '../../domain/attachments/pending_attachment';
import { documentPickerProvider, photoPickerProvider } from '../../torvo_forms_providers';
import { AttachmentImagePreview } from './attachment_image_preview';
import { confirmConnectedBeforeCamera } from './attachment_upload_flow';
import { pickForField, uploadFieldFile } from './field_upload';
import { useFileFieldTexts } from './use_file_field_texts';
import { useShownRef } from './use_shown_ref';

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
  const container = useContainer();
  const read = container.read.bind(container);
  const shown = useShownRef();
  const busy = useRef(false);
  // Read when an upload ends, so a ref: the user removed the file after it was picked.
  const removed = useRef(false);
  const [progress, setProgress] = useState<number | null>(null);
  const [picked, setPicked] = useState<Picked | null>(null);
  const [failed, setFailed] = useState(false);
  const isShown = () => shown.current;
  const onFailed = () => setFailed(true);

  const uploadPicked = async (attachment: PendingAttachment) => {
    setProgress(0);
    setFailed(false);
    removed.current = false;
    setPicked({
      name: attachment.fileName,
      mimeType: attachment.mimeType,
      preview: attachment.previewBytes ?? null,
    });
    const id = await uploadFieldFile(read, attachment, {
      isShown,
      onFailed,
      onProgress: setProgress,
      reportAs: REPORT_AS,
    });
    if (!shown.current) return;
    setProgress(null);
    if (id !== null && !removed.current) onChanged(id);
  };

  const run = (pick: () => Promise<PendingAttachment | null>) => {
    if (busy.current || readOnly) return;
    busy.current = true;
    void (async () => {
      try {
        const file = await pickForField(read, pick, null, {
          isShown,
          onFailed,
          reportAs: REPORT_AS,
        });
        if (file === null || !shown.current) return;
        await uploadPicked(file);
      } finally {
        busy.current = false;
      }
    })();
  };

  const capturePhoto = () => {
    if (busy.current) return;
    if (!confirmConnectedBeforeCamera(read, read(snackBarHostProvider))) return;
    run(() => read(photoPickerProvider).pickPhoto('camera'));
  };

  const remove = () => {
    setPicked(null);
    setFailed(false);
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
      progress={progress ?? undefined}
      onBrowse={() => run(() => read(documentPickerProvider).pickDocument())}
      onCamera={capturePhoto}
      onGallery={() => run(() => read(photoPickerProvider).pickPhoto('gallery'))}
      onRemove={remove}
      imagePreview={preview}
      label={label}
      errorText={failed ? t('kernel_attachment_upload_failed') : (errorText ?? undefined)}
      readOnly={readOnly}
      texts={texts}
    />
  );
}
