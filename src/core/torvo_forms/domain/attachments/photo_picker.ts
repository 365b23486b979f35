import type { PhotoSource } from '../photo_source';
import type { PendingAttachment } from './pending_attachment';

/**
 * Photos chosen in the gallery. Each becomes an attachment only when the one before was taken
 * from `attachments`, in the order chosen, so a pick of many large photos holds one at a time.
 */
export interface PickedPhotos {
  /** How many were chosen; the ones refused are left out of `attachments`. */
  readonly count: number;
  readonly attachments: AsyncIterable<PendingAttachment>;
}

/** Takes photos with the camera or from the gallery (`both` means the gallery here). */
export interface PhotoPicker {
  /** One photo, or null when cancelled or refused. */
  pickPhoto(source: PhotoSource): Promise<PendingAttachment | null>;
  /** Photos chosen in the gallery; none when cancelled. */
  pickMultiplePhotos(): Promise<PickedPhotos>;
}

/** Attachments already made, handed out as a pick of photos. */
export function pickedPhotosOf(attachments: readonly PendingAttachment[]): PickedPhotos {
  return {
    count: attachments.length,
    attachments: (async function* () {
      yield* attachments;
    })(),
  };
}
