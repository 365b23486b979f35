import type { TorvoFileFieldTexts } from '../../../../shared/design_system/molecules/inputs/torvo_file_field';
import { useLabel } from '../../../l10n/use_label';

/** The file field's own texts in the app language. */
export function useFileFieldTexts(): TorvoFileFieldTexts {
  const t = useLabel();
  return {
    camera: t('kernel_file_field_camera'),
    gallery: t('kernel_file_field_gallery'),
    browse: t('kernel_file_field_browse'),
    noFile: t('kernel_file_field_no_file'),
  };
}
