/*
 * Adapts the generic field contract to a single-file field, with one widget for editing and one
 * for display. Both turn the raw value into text or null through mediaValueText first. The form
 * widget then leaves picking, uploading and removing to FileUploadField, while the read-only one
 * draws the file field directly and starts no upload.
 */
import type { ReactElement } from 'react';
import { TorvoFileField } from '../../../../shared/design_system/molecules/inputs/torvo_file_field';
import { humanizeAttachmentFilename } from '../../domain/attachments/humanize_attachment_filename';
import { isImageAttachment } from '../../domain/attachments/is_image_attachment';
import { AttachmentImagePreview } from './attachment_image_preview';
import {
  type FieldFormWidgetProps,
  type FieldReadOnlyWidgetProps,
  fieldRenderer,
} from './field_renderer';
import { FileUploadField } from './file_upload_field';
import { mediaValueText } from './media_value_text';
import { useFileFieldTexts } from './use_file_field_texts';

function FileUploadFormWidget({
  spec,
  value,
  errorText,
  onChanged,
}: FieldFormWidgetProps): ReactElement {
  return (
    <FileUploadField
      value={mediaValueText(value)}
      label={spec.label}
      errorText={errorText}
      readOnly={spec.readOnly}
      onChanged={onChanged}
    />
  );
}

function FileUploadReadOnlyWidget({ spec, value }: FieldReadOnlyWidgetProps): ReactElement {
  const texts = useFileFieldTexts();
  const id = mediaValueText(value);
  // An empty id is kept as a value but never asked for as an image: 'placa.jpg' gets a preview, ''
  // and 'f0a1b2' do not.
  const isImage = id !== null && id !== '' && isImageAttachment(id);
  return (
    <TorvoFileField
      value={id ?? undefined}
      fileName={id === null ? undefined : humanizeAttachmentFilename(id, isImage)}
      imagePreview={
        isImage ? (
          <AttachmentImagePreview fileId={id} size={36} openOnTap title={spec.label} />
        ) : undefined
      }
      label={spec.label}
      readOnly
      texts={texts}
    />
  );
}

/** One file of any type, stored as its file id. */
export const FileUploadFieldRenderer = fieldRenderer(
  FileUploadFormWidget,
  FileUploadReadOnlyWidget,
);
