/*
 * Draws a single row of leading visual, text and optional action for a file field. Whether a file
 * is present decides the visual and the text colour, and together with `editable` and the
 * callbacks it decides the action. The row keeps no state; presses go straight to the caller's
 * callbacks.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { MaterialButton } from '../../atoms/actions/material_button';
import { DeleteButton } from '../../atoms/inputs/delete_button';
import { TorvoIcon } from '../../icons/torvo_icon';
import textStyles from '../../theme/text_styles.module.css';
import { colorVar, schemeVar } from '../../theme/theme_color_var';
import { useTorvo } from '../../theme/use_torvo';
import styles from './torvo_file_field.module.css';

export interface SelectedOrPassiveFileRowProps {
  readonly hasFile: boolean;
  /**
   * Carries the invitation text when there is no file, so `hasFile` and not this text tells the
   * two states apart.
   */
  readonly name: string;
  readonly imagePreview?: ReactNode;
  readonly editable: boolean;
  readonly error: boolean;
  readonly onRemove?: (() => void) | undefined;
  readonly onBrowse?: (() => void) | undefined;
  readonly browseLabel: string;
}

/** The chosen file, or the invitation to choose one, with its one action at the end. */
export function SelectedOrPassiveFileRow({
  hasFile,
  name,
  imagePreview,
  editable,
  error,
  onRemove,
  onBrowse,
  browseLabel,
}: SelectedOrPassiveFileRowProps): ReactElement {
  const { colors, colorScheme } = useTorvo();
  // The border colour goes to the stylesheet as a custom property. `CSSProperties` has no such
  // key, hence the cast.
  const look = {
    '--row-border': error ? schemeVar('error') : colorVar('hairline'),
  } as CSSProperties;
  // A preview counts only with a file; `undefined` and `null` both fall back to the file icon.
  const leading =
    hasFile && imagePreview !== undefined && imagePreview !== null ? (
      <span className={styles.preview}>{imagePreview}</span>
    ) : hasFile ? (
      <TorvoIcon name="insert_drive_file_outlined" size={18} color={colorScheme.primary} />
    ) : (
      <TorvoIcon name="attach_file" style="rounded" size={18} color={colors.textSecondary} />
    );
  // At most one action: remove with a file, browse without one. Read-only or a missing callback
  // yields `null`, and then the end wrapper is left out too.
  const end =
    hasFile && editable && onRemove !== undefined ? (
      <DeleteButton onPress={onRemove} iconSize={18} />
    ) : !hasFile && editable && onBrowse !== undefined ? (
      <MaterialButton kind="text" label={browseLabel} onPress={onBrowse} />
    ) : null;
  return (
    <div className={styles.row} style={look} data-testid="file-row">
      {leading}
      <span
        className={`${textStyles.bodyMedium} ${styles.name}`}
        style={{ color: hasFile ? schemeVar('onSurface') : colorVar('textSecondary') }}
      >
        {name}
      </span>
      {end !== null ? <span className={styles.end}>{end}</span> : null}
    </div>
  );
}
