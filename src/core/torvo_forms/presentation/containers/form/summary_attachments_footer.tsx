/*
 * Tells the user how many files are queued to go with a record that has not been stored yet. The
 * footer component decides whether there is anything to say, from the attachment owner, and leaves
 * the counting to an inner component that listens to the queue.
 */
import { type ReactElement, useCallback, useSyncExternalStore } from 'react';
import { TorvoIcon } from '../../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../../shared/design_system/theme/use_torvo';
import { useWatch } from '../../../../di/index';
import { useLabel } from '../../../../l10n/use_label';
import {
  attachmentOwnerProvider,
  pendingAttachmentQueueProvider,
} from '../../../torvo_forms_providers';
import type { PendingAttachmentQueue } from '../pending_attachment_queue';
import styles from './form.module.css';

function useQueuedCount(queue: PendingAttachmentQueue): number {
  // Kept stable for as long as the queue is the same; a new function on each render would make
  // React unsubscribe and subscribe again every time.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = queue.changes.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [queue],
  );
  // The snapshot is a plain number, so React can compare it by value and skip a render when the
  // length has not changed.
  const count = () => queue.files.length;
  return useSyncExternalStore(subscribe, count, count);
}

function QueuedFiles({ queue }: { readonly queue: PendingAttachmentQueue }): ReactElement {
  const t = useLabel();
  const tokens = useTorvo();
  // None, one and several files each have their own label, and only the last takes the count.
  const count = useQueuedCount(queue);
  const text =
    count === 0
      ? t('kernel_form_review_no_files')
      : count === 1
        ? t('kernel_form_review_one_file')
        : t('kernel_form_review_files', { count });
  return (
    <div
      className={`${styles.summaryFooter} ${count === 0 ? styles.summaryFooterMuted : ''}`}
      data-testid="summary_attachments_footer"
    >
      <TorvoIcon
        name={count === 0 ? 'photo_camera' : 'attach_file'}
        size={18}
        color={count === 0 ? tokens.colors.muted : tokens.colorScheme.primary}
      />
      <span className={`${styles.tabular} ${textStyles.bodySmall}`}>{text}</span>
    </div>
  );
}

/**
 * How many files wait to be uploaded when the form is sent. A stored record uploads its files
 * at once, so it has no footer.
 */
export function SummaryAttachmentsFooter(): ReactElement | null {
  const owner = useWatch(attachmentOwnerProvider);
  const queue = useWatch(pendingAttachmentQueueProvider);
  // A missing owner, a null id and an id of spaces all count as not stored, so the footer shows.
  if ((owner?.id ?? '').trim() !== '') return null;
  return <QueuedFiles queue={queue} />;
}
