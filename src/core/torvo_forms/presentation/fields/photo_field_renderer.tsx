/*
 * Connects the single-photo field to the form. The form widget turns the raw value and the spec's
 * photo source into the props of PhotoField, which does the picking and uploading. The read-only
 * widget bypasses PhotoField and draws a label with an 84-pixel preview, or an empty label when
 * there is no id. Both read the value through mediaValueText, so they agree on what the stored id
 * is.
 */
import type { ReactElement } from 'react';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useLabel } from '../../../l10n/use_label';
import type { PhotoSource } from '../../domain/photo_source';
import { AttachmentImagePreview } from './attachment_image_preview';
import {
  type FieldFormWidgetProps,
  type FieldReadOnlyWidgetProps,
  fieldRenderer,
} from './field_renderer';
import styles from './media_fields.module.css';
import { mediaValueText } from './media_value_text';
import { PhotoField } from './photo_field';

/** The form description's photo source: "camera" and "gallery" as named, anything else both. */
export function photoSourceOf(text: string | null): PhotoSource {
  // The comparison is case-sensitive: 'camera' is returned as it is, while 'CAMERA' and null both
  // give 'both'. An unknown text therefore widens the choice instead of leaving the field without
  // buttons.
  if (text === 'camera' || text === 'gallery') return text;
  return 'both';
}

function PhotoFormWidget({
  spec,
  value,
  errorText,
  onChanged,
}: FieldFormWidgetProps): ReactElement {
  return (
    <PhotoField
      value={mediaValueText(value)}
      label={spec.label}
      errorText={errorText}
      readOnly={spec.readOnly}
      source={photoSourceOf(spec.photoSource)}
      onChanged={onChanged}
    />
  );
}

function PhotoLabel({
  label,
  children,
}: {
  readonly label: string;
  readonly children: ReactElement;
}): ReactElement {
  return (
    <div className={styles.field} data-testid="photo-label">
      <span className={`${textStyles.bodyMedium} ${styles.label}`}>{label}</span>
      {children}
    </div>
  );
}

function EmptyPhotoLabel({ label }: { readonly label: string }): ReactElement {
  const t = useLabel();
  return (
    <div className={styles.field} data-testid="photo-label-empty">
      <span className={`${textStyles.bodyMedium} ${styles.muted}`}>{label}</span>
      <span className={`${textStyles.bodySmall} ${styles.muted}`}>
        {t('kernel_media_no_photo')}
      </span>
    </div>
  );
}

/**
 * Null and the empty text both mean no photo and must be caught before the preview, which needs an
 * id to load.
 */
function PhotoReadOnlyWidget({ spec, value }: FieldReadOnlyWidgetProps): ReactElement {
  const id = mediaValueText(value);
  if (id === null || id === '') return <EmptyPhotoLabel label={spec.label} />;
  return (
    <PhotoLabel label={spec.label}>
      <AttachmentImagePreview fileId={id} size={84} openOnTap title={spec.label} />
    </PhotoLabel>
  );
}

/** One photo, stored as its file id: taken or picked and uploaded at once; shown enlarged on tap. */
export const PhotoFieldRenderer = fieldRenderer(PhotoFormWidget, PhotoReadOnlyWidget);
