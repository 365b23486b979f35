import type { ProviderReader } from '../../../di/provider_reader';
import { errorReporterProvider } from '../../../errors/error_providers';
import type { PendingAttachment } from '../../domain/attachments/pending_attachment';
import { uploadPendingAttachment } from './attachment_upload_flow';

export interface FieldUploadCallbacks {
  /** Whether the field is still on screen; nothing is called back once it is gone. */
  readonly isShown: () => boolean;
  readonly onProgress: (fraction: number) => void;
  /** The upload ended without a file, or broke. */
  readonly onFailed: () => void;
  /** Where an error of the upload itself is reported ("PhotoField.uploadFailed"). */
  readonly reportAs: string;
}

/**
 * Uploads one file of a media field with the form's owner stamped in. Never rejects: an error of
 * the upload stream is reported once and ends as a failure, so the field always leaves its
 * upload state. Gives the new id, or null.
 */
export async function uploadFieldFile(
  read: ProviderReader,
  attachment: PendingAttachment,
  callbacks: FieldUploadCallbacks,
): Promise<string | null> {
  try {
    return await uploadPendingAttachment(read, attachment, {
      onError: () => {
        if (callbacks.isShown()) callbacks.onFailed();
      },
      onProgress: (fraction) => {
        if (callbacks.isShown()) callbacks.onProgress(fraction);
      },
    });
  } catch (error) {
    read(errorReporterProvider).report(error, callbacks.reportAs);
    if (callbacks.isShown()) callbacks.onFailed();
    return null;
  }
}

/**
 * Runs a picker. A picker that throws (its read failed) is reported once and answers `fallback`,
 * after `onFailed` when the field is still shown.
 */
export async function pickForField<T>(
  read: ProviderReader,
  pick: () => Promise<T>,
  fallback: T,
  callbacks: Pick<FieldUploadCallbacks, 'isShown' | 'onFailed' | 'reportAs'>,
): Promise<T> {
  try {
    return await pick();
  } catch (error) {
    read(errorReporterProvider).report(error, callbacks.reportAs);
    if (callbacks.isShown()) callbacks.onFailed();
    return fallback;
  }
}
