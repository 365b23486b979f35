import { useRef, useState } from 'react';
import { useContainer } from '../../../di/index';
import { snackBarHostProvider } from '../../../providers/snack_bar_host_provider';
import type { PendingAttachment } from '../../domain/attachments/pending_attachment';
import { documentPickerProvider, photoPickerProvider } from '../../torvo_forms_providers';
import { confirmConnectedBeforeCamera } from './attachment_upload_flow';
import { pickForField, uploadFieldFile } from './field_upload';
import { useShownRef } from './use_shown_ref';

export interface PickThenUploadOptions {
  readonly readOnly: boolean;
  /** Where an error of a picker or of an upload is reported ("PhotoField.uploadFailed"). */
  readonly reportAs: string;
  /** Extensions the file picker offers; every type when absent. */
  readonly accept?: readonly string[];
  /** A picked file is about to go up. */
  readonly onPicked: (attachment: PendingAttachment) => void;
  /** Its upload ended while the field is shown: the stored id, or null when it failed. */
  readonly onUploaded: (id: string | null) => void;
}

export interface PickThenUpload {
  /** The running upload's fraction done, or null while none runs. */
  readonly progress: number | null;
  /** The last pick or upload failed; cleared when the next upload starts. */
  readonly failed: boolean;
  readonly clearFailed: () => void;
  /** The camera, kept closed when the photo could not go up nor wait for the network. */
  readonly camera: () => void;
  readonly gallery: () => void;
  readonly files: () => void;
}

/**
 * One file for a media field: picked from the camera, the gallery or the file picker, then
 * uploaded at once. One pick or upload at a time: a tap while one runs, or on a read-only
 * field, is ignored. Nothing is called back once the field is gone.
 */
export function usePickThenUpload(options: PickThenUploadOptions): PickThenUpload {
  const container = useContainer();
  const read = container.read.bind(container);
  const shown = useShownRef();
  const busy = useRef(false);
  const [progress, setProgress] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);
  const { readOnly, reportAs, accept } = options;
  const isShown = () => shown.current;
  const onFailed = () => setFailed(true);

  const upload = async (attachment: PendingAttachment) => {
    setProgress(0);
    setFailed(false);
    options.onPicked(attachment);
    const id = await uploadFieldFile(read, attachment, {
      isShown,
      onFailed,
      onProgress: setProgress,
      reportAs,
    });
    if (!shown.current) return;
    setProgress(null);
    options.onUploaded(id);
  };

  const run = (pick: () => Promise<PendingAttachment | null>) => {
    if (busy.current || readOnly) return;
    busy.current = true;
    void (async () => {
      try {
        const picked = await pickForField(read, pick, null, { isShown, onFailed, reportAs });
        if (picked === null || !shown.current) return;
        await upload(picked);
      } finally {
        busy.current = false;
      }
    })();
  };

  return {
    progress,
    failed,
    clearFailed: () => setFailed(false),
    camera: () => {
      if (busy.current) return;
      if (!confirmConnectedBeforeCamera(read, read(snackBarHostProvider))) return;
      run(() => read(photoPickerProvider).pickPhoto('camera'));
    },
    gallery: () => run(() => read(photoPickerProvider).pickPhoto('gallery')),
    files: () =>
      run(() =>
        accept === undefined
          ? read(documentPickerProvider).pickDocument()
          : read(documentPickerProvider).pickDocument({ accept }),
      ),
  };
}
