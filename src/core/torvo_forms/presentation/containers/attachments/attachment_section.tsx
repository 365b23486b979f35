import type { ReactElement } from 'react';
import type { AttachmentSectionSpec } from '../../../../declarative/domain/form_parts_spec';
import { useWatch } from '../../../../di/index';
import type { AttachmentOwner } from '../../../domain/attachments/attachment_owner';
import { attachmentOwnerProvider } from '../../../torvo_forms_providers';
import { AttachmentCardFrame, AttachmentCardShell } from './attachment_card_shell';
import styles from './attachment_section.module.css';
import { AttachmentSectionHeader } from './attachment_section_header';
import { restrictiveFormatHint } from './attachment_section_rules';
import { NotYetSaved } from './attachment_upload_banners';
import { useAttachmentSection } from './use_attachment_section';

/**
 * The form's attachments. Without an owner nothing can be attached and a notice says so; for a
 * record not saved yet the files wait in the form's queue until the save; for a saved record
 * they go up at once and the list is the record's stored files.
 */
export function AttachmentSection({
  spec,
}: {
  readonly spec: AttachmentSectionSpec;
}): ReactElement {
  const owner = useWatch(attachmentOwnerProvider);
  if (owner === null) {
    return (
      <AttachmentCardFrame>
        <AttachmentSectionHeader
          title={spec.title}
          hint={restrictiveFormatHint(spec.accept)}
          count={0}
          canToggle={false}
          reordering={false}
        />
        <span className={styles.gap8} />
        <NotYetSaved />
      </AttachmentCardFrame>
    );
  }
  // A new owner (the record saved, another record) starts with a fresh card.
  return (
    <OwnedAttachmentSection
      key={`${owner.entity}\u0000${owner.id ?? ''}`}
      spec={spec}
      owner={owner}
    />
  );
}

function OwnedAttachmentSection({
  spec,
  owner,
}: {
  readonly spec: AttachmentSectionSpec;
  readonly owner: AttachmentOwner;
}): ReactElement {
  const shell = useAttachmentSection(owner, spec);
  return <AttachmentCardShell {...shell} />;
}
