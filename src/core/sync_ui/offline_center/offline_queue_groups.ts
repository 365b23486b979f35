import type {
  TorvoSyncQueueGroup,
  TorvoSyncQueueItem,
  TorvoSyncQueueItemTone,
} from '../../../shared/design_system/sync/torvo_sync_queue';
import { humanizeIdentifier } from '../../l10n/humanize_identifier';
import type { LabelLookup } from '../../l10n/label_lookup';
import type { SyncAction } from '../../storage/sync_action';
import type { SyncQueueJob } from '../../storage/sync_queue_job';
import { isStagingEntityId } from '../../storage/tvx/is_staging_entity_id';
import type { MediaSpoolStatus } from '../../storage/tvx/media_spool_status';
import { jobTitleOf } from '../../storage/tvx/tvx_job_title';
import { decodePayloadMap } from '../../storage/tvx/tvx_outbox_payload';
import type { TvxSpoolEntry } from '../../storage/tvx/tvx_spool_entry';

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
  readonly label: LabelLookup;
  /**
   * The title the outbox holds for a job (`TvxOutboxWal.titleOf`), so no payload is decoded;
   * undefined for a job it does not hold as given, whose payload is then read.
   */
  readonly titleOf?: JobTitleLookup;
}

export type JobTitleLookup = (job: SyncQueueJob) => string | null | undefined;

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
  const { jobs } = sources;
  const { items, entityTypes } = cache.itemsOf(jobs, label, sources.titleOf);
  const byEntity = new Map<string, TorvoSyncQueueItem[]>();
  for (let i = 0; i < jobs.length; i++) {
    const item = items[i];
    if (item == null) continue;
    const entityType = entityTypes[i] as string;
    const ofEntity = byEntity.get(entityType);
    if (ofEntity === undefined) byEntity.set(entityType, [item]);
    else ofEntity.push(item);
  }
  const titles = new Set<string>();
  for (const entityType of byEntity.keys()) titles.add(groupTitleOf(entityType));
  if (titles.size === byEntity.size) {
    for (const [entityType, ofEntity] of byEntity) groups.set(groupTitleOf(entityType), ofEntity);
  } else {
    // Entity types that share a title share a group, their jobs in outbox order.
    for (let i = 0; i < jobs.length; i++) {
      const item = items[i];
      if (item != null) add(groupTitleOf(entityTypes[i] as string), item);
    }
  }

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

export interface QueueItemsOfJobs {
  /** Parallel to the jobs: null for a completed job, which is not listed. */
  readonly items: readonly (TorvoSyncQueueItem | null)[];
  readonly entityTypes: readonly string[];
}

/**
 * The items of the previous build, kept in outbox order. The outbox hands out the same object
 * for an unchanged job and a new one in its place for a changed job, so each job is first
 * compared with the job at its own position there: the same object reuses the item reading
 * nothing of the job, another object of the same job decodes the payload again only when its
 * text changed. When jobs were added or removed ahead of it, the job is found by id and the
 * positions line up again from there. Items are made anew when the label lookup changes.
 */
export class OfflineQueueItemCache {
  private jobs: readonly SyncQueueJob[] = [];
  /** The item of each of `jobs`; null for a completed job, which is not listed. */
  private items: readonly (TorvoSyncQueueItem | null)[] = [];
  /** The title each payload of `jobs` names; null when it names none (or was not decoded). */
  private payloadTitles: readonly (string | null)[] = [];
  /** The entity type of each of `jobs`, held apart so grouping reads no job again. */
  private entityTypes: readonly string[] = [];
  private label: LabelLookup | null = null;

  /** Payloads decoded since the cache was made; for tests and benchmarks. */
  decodeCount = 0;

  /** Each job's item and entity type, in the order of `jobs`; the item is null for a completed job. */
  itemsOf(
    jobs: readonly SyncQueueJob[],
    label: LabelLookup,
    titleOf?: JobTitleLookup,
  ): QueueItemsOfJobs {
    const previousJobs = this.jobs;
    const previousItems = this.items;
    const previousTitles = this.payloadTitles;
    const previousTypes = this.entityTypes;
    const sameLabel = label === this.label;
    const subtitles = subtitlesOf(label);
    const items: (TorvoSyncQueueItem | null)[] = new Array(jobs.length);
    const payloadTitles: (string | null)[] = new Array(jobs.length);
    const entityTypes: string[] = new Array(jobs.length);
    const hasPrevious = previousJobs.length > 0;
    let indexById: Map<string, number> | undefined;
    // Where the previous build held the job at position `i`: `i + shift`.
    let shift = 0;
    for (let i = 0; i < jobs.length; i++) {
      const job = jobs[i] as SyncQueueJob;
      let at = i + shift;
      // A first build reads nothing of an earlier one.
      let previousJob = hasPrevious && at < previousJobs.length ? previousJobs[at] : undefined;
      if (hasPrevious && previousJob !== job && previousJob?.clientJobId !== job.clientJobId) {
        indexById ??= indexOfIds(previousJobs);
        const found = indexById.get(job.clientJobId);
        if (found === undefined) {
          previousJob = undefined;
        } else {
          at = found;
          shift = found - i;
          previousJob = previousJobs[at];
        }
      }
      if (previousJob === job && sameLabel) {
        items[i] = previousItems[at] as TorvoSyncQueueItem | null;
        payloadTitles[i] = previousTitles[at] as string | null;
        entityTypes[i] = previousTypes[at] as string;
        continue;
      }
      if (job.status === 'completed') {
        items[i] = null;
        payloadTitles[i] = null;
        entityTypes[i] = job.entityType;
        continue;
      }
      const payloadTitle =
        previousJob !== undefined &&
        previousJob.status !== 'completed' &&
        previousJob.payloadJson === job.payloadJson
          ? (previousTitles[at] as string | null)
          : this.titleOf(job, titleOf);
      items[i] = queueItem(job, payloadTitle, subtitles, label);
      payloadTitles[i] = payloadTitle;
      entityTypes[i] = job.entityType;
    }
    this.jobs = jobs;
    this.items = items;
    this.payloadTitles = payloadTitles;
    this.entityTypes = entityTypes;
    this.label = label;
    return { items, entityTypes };
  }

  /** The title the outbox holds for the job, else the one its payload names. */
  private titleOf(job: SyncQueueJob, titleOf: JobTitleLookup | undefined): string | null {
    const held = titleOf?.(job);
    return held === undefined ? this.decode(job) : held;
  }

  private decode(job: SyncQueueJob): string | null {
    this.decodeCount += 1;
    return payloadTitleOf(job.payloadJson);
  }
}

function indexOfIds(jobs: readonly SyncQueueJob[]): Map<string, number> {
  const index = new Map<string, number>();
  for (let at = 0; at < jobs.length; at++) index.set((jobs[at] as SyncQueueJob).clientJobId, at);
  return index;
}

function subtitlesOf(label: LabelLookup): Readonly<Record<SyncAction, string>> {
  return {
    create: label(ACTION_SUBTITLE_KEYS.create),
    update: label(ACTION_SUBTITLE_KEYS.update),
    delete: label(ACTION_SUBTITLE_KEYS.delete),
  };
}

// A switch over the three actions reads faster than a keyed look-up, item after item.
function subtitleOf(action: SyncAction, subtitles: Readonly<Record<SyncAction, string>>): string {
  switch (action) {
    case 'create':
      return subtitles.create;
    case 'update':
      return subtitles.update;
    case 'delete':
      return subtitles.delete;
  }
}

function queueItem(
  job: SyncQueueJob,
  payloadTitle: string | null,
  subtitles: Readonly<Record<SyncAction, string>>,
  label: LabelLookup,
): TorvoSyncQueueItem {
  const staging = isStagingEntityId(job.entityId);
  let title = payloadTitle;
  if (title === null) {
    const entityId = job.entityId.trim();
    title =
      entityId !== '' && !isStagingEntityId(entityId)
        ? entityId
        : label('kernel_sync_new_record_code');
  }
  return {
    title,
    subtitle: subtitleOf(job.action, subtitles),
    tone: job.status === 'failed' ? 'needsReview' : staging ? 'savedOnDevice' : 'pendingSend',
  };
}

/**
 * The first naming field of the payload that holds real text (not blank, not a staging code),
 * trimmed; null when the text is not a JSON object or names nothing.
 */
export function payloadTitleOf(payloadJson: string): string | null {
  try {
    return jobTitleOf(decodePayloadMap(payloadJson));
  } catch {
    return null;
  }
}
