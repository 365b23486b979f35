import type { PhotoSource } from '../photo_source';
import type { PendingAttachment } from './pending_attachment';

/** Takes photos with the camera or from the gallery (`both` means the gallery here). */
export interface PhotoPicker {
  /** One photo, or null when cancelled or refused. */
  pickPhoto(source: PhotoSource): Promise<PendingAttachment | null>;
  /** Photos chosen in the gallery; empty when cancelled. */
  pickMultiplePhotos(): Promise<readonly PendingAttachment[]>;
}
