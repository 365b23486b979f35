/** How a queued change stands; only `needsReview` is drawn differently. */
export type TorvoSyncQueueItemTone = 'savedOnDevice' | 'pendingSend' | 'needsReview';

export const TORVO_SYNC_QUEUE_ITEM_TONES: readonly TorvoSyncQueueItemTone[] = [
  'savedOnDevice',
  'pendingSend',
  'needsReview',
];

/** One unsent change as the offline centre lists it. */
export interface TorvoSyncQueueItem {
  readonly title: string;
  readonly subtitle: string;
  readonly tone: TorvoSyncQueueItemTone;
}

/** The unsent changes of one entity (or of the media spool), under the entity's name. */
export interface TorvoSyncQueueGroup {
  readonly title: string;
  readonly items: readonly TorvoSyncQueueItem[];
}
