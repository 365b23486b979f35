/*
 * Draws a button with an edit icon and a translated label, and hands each click to the caller's
 * onTap; it keeps no state of its own.
 */
import type { ReactElement } from 'react';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useLabel } from '../../../l10n/use_label';
import styles from './record_notices.module.css';

/** The app bar's "Editar" pill of a record that may be edited. */
export function EditActionPill({ onTap }: { readonly onTap: () => void }): ReactElement {
  const label = useLabel();
  // Looked up once, so the tooltip and the visible label stay the same.
  const text = label('kernel_view_edit');
  return (
    <button
      type="button"
      className={`${textStyles.labelLarge} ${styles.pill}`}
      title={text}
      onClick={onTap}
    >
      <TorvoIcon name="edit" size={18} />
      <span>{text}</span>
    </button>
  );
}
