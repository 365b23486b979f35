/*
 * Draws an icon button that calls onRemove when clicked. It holds no state and removes nothing
 * itself; that is left to the owner. One looked-up label serves as both its accessible name and
 * its tooltip.
 */
import type { ReactElement } from 'react';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import { useLabel } from '../../../l10n/use_label';
import styles from './media_fields.module.css';

/** The round delete button on a photo's top-right corner. */
export function RemovePhotoButton({ onRemove }: { readonly onRemove: () => void }): ReactElement {
  const t = useLabel();
  const label = t('kernel_form_flat_map_delete');
  return (
    <button
      type="button"
      className={styles.removeButton}
      aria-label={label}
      title={label}
      data-testid="media-remove"
      onClick={onRemove}
    >
      <TorvoIcon name="close" size={16} />
    </button>
  );
}
