/*
 * Draws the notices of an attachment card: a batch going up, a failed upload and a form that
 * cannot take files yet. None of them holds state or decides when it is shown; that is left to
 * whoever renders them. The progress numbers pass through uploadBannerProgress first, so the text,
 * the percentage and the bar come from one result and agree. Progress has the status role and
 * failure the alert role, so screen readers announce the first politely and the second at once.
 */
import type { ReactElement } from 'react';
import { TorvoProgressLine } from '../../../../../shared/design_system/atoms/display/torvo_progress_line';
import { TorvoSpinner } from '../../../../../shared/design_system/atoms/display/torvo_spinner';
import { TorvoIcon } from '../../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../../shared/design_system/theme/use_torvo';
import { useLabel } from '../../../../l10n/use_label';
import styles from './attachment_upload_banners.module.css';
import { uploadBannerProgress } from './upload_banner_progress';

/** While a batch goes up: which file of how many, the whole batch's percentage and its bar. */
export function AttachmentUploadProgressBanner({
  done,
  total,
  fraction,
}: {
  /**
   * Files already handled, so the one going up is number done + 1.
   */
  readonly done: number;
  readonly total: number;
  /**
   * Share of the current file alone, from 0 to 1. Null means not known, and then only the finished
   * files count.
   */
  readonly fraction: number | null;
}): ReactElement {
  const t = useLabel();
  // With done 1, total 3 and fraction 0.5 this gives current 2 and a batch fraction of 0.5, shown
  // as 50%.
  const progress = uploadBannerProgress(done, total, fraction);
  // current is null for a batch of one, which gets the text without a count. The same text also
  // labels the progress line.
  const text =
    progress.current === null
      ? t('kernel_attachment_uploading')
      : t('kernel_attachment_uploading_of', { n: progress.current, total: progress.total });
  return (
    <div className={styles.progress} role="status" data-testid="attachment-upload-progress">
      <div className={styles.progressRow}>
        <TorvoSpinner size={16} strokeWidth={2} />
        <span className={`${textStyles.labelMedium} ${styles.progressText}`}>{text}</span>
        <span className={`${textStyles.labelMedium} ${textStyles.tabular} ${styles.percent}`}>
          {`${Math.round(progress.fraction * 100)}%`}
        </span>
      </div>
      <TorvoProgressLine value={progress.fraction} label={text} />
    </div>
  );
}

/** A file of the last batch did not go up. */
export function AttachmentUploadErrorBanner(): ReactElement {
  const t = useLabel();
  const tokens = useTorvo();
  return (
    <div className={styles.error} role="alert" data-testid="attachment-upload-error">
      <TorvoIcon name="error_outline" size={18} color={tokens.colorScheme.error} />
      <span className={`${textStyles.labelSmall} ${styles.errorText}`}>
        {t('kernel_attachment_upload_failed')}
      </span>
    </div>
  );
}

/** Shown instead of the list while the form has no record to attach to. */
export function NotYetSaved(): ReactElement {
  const t = useLabel();
  const tokens = useTorvo();
  return (
    <div className={styles.notice} data-testid="attachment-not-yet-saved">
      <TorvoIcon name="info_outline" size={16} color={tokens.colors.textSecondary} />
      <span className={`${textStyles.labelSmall} ${styles.noticeText}`}>
        {t('kernel_attachment_not_yet_saved')}
      </span>
    </div>
  );
}
