import type { ReactElement } from 'react';
import { TorvoIcon } from '../../../../../../shared/design_system/icons/torvo_icon';
import type { SheetHostApi } from '../../../../../../shared/design_system/sheets/sheet_host';
import textStyles from '../../../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../../../shared/design_system/theme/use_torvo';
import { useLabel } from '../../../../../l10n/use_label';
import type { PhotoSource } from '../../../../../torvo_forms/domain/photo_source';
import styles from './procedure_evidence.module.css';

/**
 * Asks where a new photo comes from. The choice is handed to `onChoose` inside the tap that
 * made it, before the sheet closes, so a browser still lets the camera or the gallery open;
 * dismissing the sheet calls nothing.
 */
export async function showPhotoSourceSheet(
  sheetHost: SheetHostApi,
  label: string,
  onChoose: (source: PhotoSource) => void,
): Promise<void> {
  await sheetHost.openModalSheet<PhotoSource>(
    ({ close }) => (
      <PhotoSourceSheet
        onChoose={(source) => {
          onChoose(source);
          close(source);
        }}
      />
    ),
    { label },
  );
}

function PhotoSourceSheet({
  onChoose,
}: {
  readonly onChoose: (source: 'camera' | 'gallery') => void;
}): ReactElement {
  const t = useLabel();
  const { colorScheme } = useTorvo();
  const rows = [
    ['camera', 'photo_camera', t('kernel_procedure_evidence_camera')],
    ['gallery', 'photo_library', t('kernel_procedure_evidence_gallery')],
  ] as const;
  return (
    <div className={styles.sheet}>
      {rows.map(([source, icon, text]) => (
        <button
          key={source}
          type="button"
          className={`${textStyles.bodyLarge} ${styles.sheetRow}`}
          onClick={() => onChoose(source)}
        >
          <TorvoIcon name={icon} size={24} color={colorScheme.primary} />
          <span>{text}</span>
        </button>
      ))}
    </div>
  );
}
