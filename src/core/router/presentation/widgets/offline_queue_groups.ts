import type {
  TorvoSyncQueueGroup,
  TorvoSyncQueueItem,
  TorvoSyncQueueItemTone,
} from '../../../../shared/design_system/sync/torvo_sync_queue';
import { humanizeIdentifier } from '../../../l10n/humanize_identifier';
import type { SyncAction } from '../../../storage/sync_action';
import type { SyncQueueJob } from '../../../storage/sync_queue_job';
import { isStagingEntityId } from '../../../storage/tvx/is_staging_entity_id';
import type { MediaSpoolStatus } from '../../../storage/tvx/media_spool_status';
import { decodePayloadMap } from '../../../storage/tvx/tvx_outbox_payload';
import type { TvxSpoolEntry } from '../../../storage/tvx/tvx_spool_entry';
import type { OfflineLabelLookup } from './offline_label_lookup';

/** Payload fields that name a record, in the order they are tried. */
const TITLE_KEYS = ['name', 'title', 'label', 'code', 'number', 'subject'] as const;

const ACTION_SUBTITLE_KEYS: Readonly<Record<SyncAction, string>> = {
  create: 'kernel_home_plugins_create',
  update: 'kernel_home_activity_write',
  delete: 'kernel_home_activity_delete',
};

const SPOOL_TONES: Readonly<Record<MediaSpoolStatus, TorvoSyncQueueItemTone>> = {
  failed: 'needsReview',
  uploading: 'pendingSend',
  pending: 'savedOnDevice',
};

export interface OfflineQueueGroupSources {
  /** Every outbox job, oldest first. */
  readonly jobs: readonly SyncQueueJob[];
  /** Every spool entry, oldest first. */
  readonly spoolEntries: readonly TvxSpoolEntry[];
  readonly schemaOf: (entityType: string) => { readonly label: string } | undefined;
  readonly label: OfflineLabelLookup;
}

/**
 * The offline centre's queue: unsent jobs grouped under their entity's name, then the spooled
 * files in a group of their own, groups in the order their titles first appear. Pass the same
 * `cache` to every rebuild so that only jobs whose payload changed are decoded again.
 */
export function buildOfflineQueueGroups(
  sources: OfflineQueueGroupSources,
  cache: OfflineQueueItemCache = new OfflineQueueItemCache(),
): TorvoSyncQueueGroup[] {
  const { label } = sources;
  const groups = new Map<string, TorvoSyncQueueItem[]>();
  const add = (title: string, item: TorvoSyncQueueItem) => {
    const items = groups.get(title);
    if (items === undefined) groups.set(title, [item]);
    else items.push(item);
  };

  const groupTitles = new Map<string, string>();
  const groupTitleOf = (entityType: string): string => {
    let title = groupTitles.get(entityType);
    if (title === undefined) {
      const schemaLabel = sources.schemaOf(entityType)?.label.trim() ?? '';
      title = schemaLabel === '' ? humanizeIdentifier(entityType) : label(schemaLabel);
      groupTitles.set(entityType, title);
    }
    return title;
  };

  // Jobs are gathered per entity type, one look-up a job; the groups follow the order in which
  // the entity types first appear.
  const byEntity = new Map<string, TorvoSyncQueueItem[]>();
  cache.beginBuild(label);
  for (const job of sources.jobs) {
    const entry = cache.entryOf(job);
    if (entry === null) continue;
    const items = byEntity.get(entry.entityType);
    if (items === undefined) byEntity.set(entry.entityType, [entry.item]);
    else items.push(entry.item);
  }
  const titles = new Set<string>();
  for (const entityType of byEntity.keys()) titles.add(groupTitleOf(entityType));
  if (titles.size === byEntity.size) {
    for (const [entityType, items] of byEntity) groups.set(groupTitleOf(entityType), items);
  } else {
    // Entity types that share a title share a group, their jobs in outbox order.
    for (const job of sources.jobs) {
      const entry = cache.entryOf(job);
      if (entry !== null) add(groupTitleOf(entry.entityType), entry.item);
    }
  }
  cache.endBuild();

  if (sources.spoolEntries.length > 0) {
    const mediaTitle = label('kernel_sync_media_group_title');
    const subtitle = label('kernel_sync_media_operation_upload');
    for (const entry of sources.spoolEntries) {
      const fileName = entry.fileName.trim();
      add(mediaTitle, {
        title: fileName === '' ? label('kernel_sync_new_record_code') : fileName,
        subtitle,
        tone: SPOOL_TONES[entry.status],
      });
    }
  }

  return [...groups].map(([title, items]) => ({ title, items }));
}

export interface CachedQueueItem {
  readonly entityType: string;
  readonly item: TorvoSyncQueueItem;
}

interface CacheEntry extends CachedQueueItem {
  readonly job: SyncQueueJob;
  /** The label lookup `item` was made with. */
  readonly label: OfflineLabelLookup;
  readonly payloadTitle: string | null;
  /** The last build that used this entry. */
  build: number;
}

/**
 * Queue items from earlier builds, by client job id. Unchanged jobs keep their object from one
 * outbox list to the next, so an entry made for the same job object under the same label lookup
 * is reused reading nothing of the job; for another object of that job the payload is decoded
 * again only when its text changed. Items are made anew when the label lookup changes. Entries
 * of jobs that a build no longer saw are dropped at its end.
 */
export class OfflineQueueItemCache {
  private readonly byId = new Map<string, CacheEntry>();
  private readonly byJob = new WeakMap<SyncQueueJob, CacheEntry>();
  private label: OfflineLabelLookup | null = null;
  private build = 0;
  private seen = 0;
  /** Nothing was kept from earlier builds: this build skips every look-up. */
  private empty = true;

  /** Payloads decoded since the cache was made; for tests and benchmarks. */
  decodeCount = 0;

  beginBuild(label: OfflineLabelLookup): void {
    this.label = label;
    this.empty = this.byId.size === 0;
    this.build += 1;
    this.seen = 0;
  }

  endBuild(): void {
    if (this.byId.size <= this.seen) return;
    for (const [id, entry] of this.byId) {
      if (entry.build !== this.build) this.byId.delete(id);
    }
  }

  /** The job's item and entity type; null for a completed job, which is not listed. */
  entryOf(job: SyncQueueJob): CachedQueueItem | null {
    const label = this.label;
    if (label === null) throw new Error('OfflineQueueItemCache.entryOf outside a build');
    const known = this.empty ? undefined : this.byJob.get(job);
    if (known !== undefined && known.label === label) {
      // An entry that missed a build was dropped from the id index then.
      if (known.build !== this.build - 1) this.byId.set(job.clientJobId, known);
      return this.touch(known);
    }
    const previous = this.empty ? undefined : this.byId.get(job.clientJobId);
    if (previous !== undefined && previous.job === job && previous.label === label) {
      // Seen in two builds: worth the faster look-up by object from now on.
      this.byJob.set(job, previous);
      return this.touch(previous);
    }
    if (job.status === 'completed') return null;
    const payloadTitle =
      previous !== undefined && previous.job.payloadJson === job.payloadJson
        ? previous.payloadTitle
        : this.decode(job);
    const entry: CacheEntry = {
      job,
      label,
      entityType: job.entityType,
      payloadTitle,
      item: queueItem(job, payloadTitle, label),
      build: 0,
    };
    this.byId.set(job.clientJobId, entry);
    return this.touch(entry);
  }

  private touch(entry: CacheEntry): CacheEntry {
    if (entry.build !== this.build) {
      entry.build = this.build;
      this.seen += 1;
    }
    return entry;
  }

  private decode(job: SyncQueueJob): string | null {
    this.decodeCount += 1;
    return payloadTitleOf(job.payloadJson);
  }
}

function queueItem(
  job: SyncQueueJob,
  payloadTitle: string | null,
  label: OfflineLabelLookup,
): TorvoSyncQueueItem {
  const entityId = job.entityId.trim();
  const title =
    payloadTitle ??
    (entityId !== '' && !isStagingEntityId(entityId)
      ? entityId
      : label('kernel_sync_new_record_code'));
  return { title, subtitle: label(ACTION_SUBTITLE_KEYS[job.action]), tone: jobTone(job) };
}

function jobTone(job: SyncQueueJob): TorvoSyncQueueItemTone {
  if (job.status === 'failed') return 'needsReview';
  return isStagingEntityId(job.entityId) ? 'savedOnDevice' : 'pendingSend';
}

/**
 * The first naming field of the payload that holds real text (not blank, not a staging code),
 * trimmed; null when the text is not a JSON object or names nothing.
 */
export function payloadTitleOf(payloadJson: string): string | null {
  let payload: ReturnType<typeof decodePayloadMap>;
  try {
    payload = decodePayloadMap(payloadJson);
  } catch {
    return null;
  }
  for (const key of TITLE_KEYS) {
    const value = payload.get(key);
    if (typeof value !== 'string') continue;
    const text = value.trim();
    if (text !== '' && !isStagingEntityId(text)) return text;
  }
  return null;
}
