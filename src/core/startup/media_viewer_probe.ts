import type { Override } from '../di/index';
import type { LocalDocument } from '../torvo_view/media/local_document';
import { RecordingMediaViewers } from '../torvo_view/media/recording_media_viewers';
import { mediaViewersProvider } from '../torvo_view/torvo_view_providers';

export interface OpenedViewers {
  /** One line per open, as `RecordingMediaViewers` writes them. */
  readonly opened: readonly string[];
  /** The documents handed to the document viewers, in order. */
  readonly documents: readonly LocalDocument[];
}

declare global {
  interface Window {
    /** The browser tests' build only: what the media and document blocks opened. */
    torvoOpenedViewers?: () => OpenedViewers;
    /**
     * Set by a browser test before the app loads (test build only): the media and document
     * blocks then open the recording fake instead of the real viewers.
     */
    torvoRecordMediaViewers?: boolean;
  }
}

/**
 * On the browser tests' build, for a page that asked for it, every viewer opens on a recording
 * fake, and the tests read what was opened and with which local document.
 */
export function recordingViewersOverride(): Override {
  const viewers = new RecordingMediaViewers();
  window.torvoOpenedViewers = () => ({
    opened: [...viewers.opened],
    documents: viewers.documents.map(({ fileId, path }) => ({ fileId, path })),
  });
  return mediaViewersProvider.overrideWithValue(viewers);
}
