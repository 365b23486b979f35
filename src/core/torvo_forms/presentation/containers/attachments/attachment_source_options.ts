import type { TorvoMediaSourceOption } from '../../../../../shared/design_system/atoms/inputs/torvo_media_source_option';
import type { LabelLookup } from '../../../../l10n/label_lookup';
import { allowsImages } from './attachment_section_rules';

export interface AttachmentSourceActions {
  readonly camera: () => void;
  readonly gallery: () => void;
  readonly files: () => void;
}

/**
 * The ways to add files: camera and gallery when images are accepted, then the file picker,
 * which is the emphasised "Añadir archivo" when it is the only way.
 */
export function sourceOptionsFor(
  accept: readonly string[],
  t: LabelLookup,
  actions: AttachmentSourceActions,
): TorvoMediaSourceOption[] {
  if (!allowsImages(accept)) {
    return [
      {
        icon: 'attach_file',
        label: t('kernel_attachment_section_add_file'),
        onTap: actions.files,
        emphasised: true,
      },
    ];
  }
  return [
    {
      icon: 'photo_camera',
      label: t('kernel_attachment_section_camera'),
      onTap: actions.camera,
      emphasised: true,
    },
    {
      icon: 'photo_library',
      label: t('kernel_attachment_section_gallery'),
      onTap: actions.gallery,
      emphasised: false,
    },
    {
      icon: 'attach_file',
      label: t('kernel_attachment_section_file'),
      onTap: actions.files,
      emphasised: false,
    },
  ];
}
