import type { ReactElement, ReactNode } from 'react';
import styles from '../../atoms/inputs/field_box.module.css';
import { FieldLabelLine } from '../../atoms/inputs/field_label_line';
import { FieldMessageLine } from '../../atoms/inputs/field_message_line';
import { hasText, whenEditable } from '../../atoms/inputs/field_rules';
import { TorvoMediaSourceBar } from '../../atoms/inputs/torvo_media_source_bar';
import type { TorvoMediaSourceOption } from '../../atoms/inputs/torvo_media_source_option';
import { SelectedOrPassiveFileRow } from './selected_or_passive_file_row';
import fileStyles from './torvo_file_field.module.css';

/** The file field's own texts, translated by the caller. */
export interface TorvoFileFieldTexts {
  readonly camera: string;
  readonly gallery: string;
  readonly browse: string;
  /** The row's text while no file is chosen. */
  readonly noFile: string;
}

export interface TorvoFileFieldProps {
  /** The stored file reference. */
  readonly value?: string | undefined;
  /** The name to show for the chosen file. */
  readonly fileName?: string | undefined;
  /** Upload progress from 0 to 1; no bar without it. */
  readonly progress?: number | undefined;
  readonly onBrowse?: (() => void) | undefined;
  readonly onCamera?: (() => void) | undefined;
  readonly onGallery?: (() => void) | undefined;
  readonly onRemove?: (() => void) | undefined;
  /** A thumbnail of a chosen image. */
  readonly imagePreview?: ReactNode;
  readonly label: string;
  readonly errorText?: string | undefined;
  readonly readOnly?: boolean;
  readonly texts: TorvoFileFieldTexts;
}

/**
 * A chosen file, or the ways to choose one. It opens nothing itself: the camera, gallery and
 * document pickers belong to the caller's callbacks.
 */
export function TorvoFileField({
  value,
  fileName,
  progress,
  onBrowse,
  onCamera,
  onGallery,
  onRemove,
  imagePreview,
  label,
  errorText,
  readOnly = false,
  texts,
}: TorvoFileFieldProps): ReactElement {
  const editable = !readOnly;
  const hasFile = value !== undefined || fileName !== undefined;
  const hasMediaSource = onCamera !== undefined || onGallery !== undefined;
  const error = hasText(errorText);
  const options: TorvoMediaSourceOption[] = [];
  if (onCamera !== undefined) {
    options.push({
      icon: 'photo_camera_outlined',
      label: texts.camera,
      onTap: onCamera,
      emphasised: true,
    });
  }
  if (onGallery !== undefined) {
    options.push({ icon: 'photo_library_outlined', label: texts.gallery, onTap: onGallery });
  }
  if (onBrowse !== undefined) {
    options.push({ icon: 'attach_file_rounded', label: texts.browse, onTap: onBrowse });
  }
  return (
    <div className={styles.field}>
      <FieldLabelLine label={label} />
      {!hasFile && editable && hasMediaSource ? (
        <TorvoMediaSourceBar options={options} error={error} />
      ) : (
        <SelectedOrPassiveFileRow
          hasFile={hasFile}
          browseLabel={texts.browse}
          name={hasFile ? (fileName ?? value ?? '') : texts.noFile}
          imagePreview={imagePreview}
          editable={editable}
          error={error}
          onRemove={whenEditable(editable, onRemove)}
          onBrowse={whenEditable(editable && !hasFile && !hasMediaSource, onBrowse)}
        />
      )}
      {progress !== undefined ? <UploadProgress value={progress} label={label} /> : null}
      <FieldMessageLine error={errorText} />
    </div>
  );
}

function UploadProgress({
  value,
  label,
}: {
  readonly value: number;
  /** Names the bar for assistive tech: the field's label. */
  readonly label: string;
}): ReactElement {
  const fraction = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <div
      className={fileStyles.progress}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
    >
      <div className={fileStyles.progressFill} style={{ width: `${fraction * 100}%` }} />
    </div>
  );
}
