import { Observable } from 'rxjs';
import type { Clock } from '../../../platform/clock/index';
import { ExpiringSingleFlightCache } from '../../network/storage/expiring_single_flight_cache';
import type { StorageClient } from '../../network/storage/storage_client';
import { attachmentQueryOf } from '../../torvo_forms/domain/attachments/attachment_query_of';
import type { ListReader } from '../../torvo_list/data/list/tvx_list_snapshot_store';
import type { ListRefresher } from '../../torvo_list/domain/list/list_refresher';
import type { ListSnapshot } from '../../torvo_list/domain/list/list_snapshot';
import { parseNumberStrict } from '../../values/parse_number_strict';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import { textForm } from '../../values/text_form';
import { type MediaItem, mediaItem } from './media_item';
import type { MediaResolver } from './media_resolver';
import { MediaSet, mediaSet } from './media_set';

/** Signed URLs are asked for again once they are this old. */
export const SIGNED_URL_TTL_MS = 600_000;

export interface SignedMediaResolverDeps {
  readonly storage: StorageClient;
  readonly reader: ListReader;
  readonly refresher: ListRefresher;
  readonly clock?: Pick<Clock, 'now'>;
}

/**
 * The files of media bindings and their signed URLs. Declared ids are answered as they are; the
 * record's attachments come from the list store, refreshed once per watch, so they show offline.
 * A failed refresh while nothing was ever fetched ends the loading state for the rest of that
 * watch, so a later never-fetched empty snapshot does not bring the spinner back.
 *
 * URLs are kept in memory only, for `SIGNED_URL_TTL_MS`, one request per file id at a time.
 */
export class SignedMediaResolver implements MediaResolver {
  private readonly storage: StorageClient;
  private readonly reader: ListReader;
  private readonly refresher: ListRefresher;
  private readonly urls: ExpiringSingleFlightCache<string>;

  constructor(deps: SignedMediaResolverDeps) {
    this.storage = deps.storage;
    this.reader = deps.reader;
    this.refresher = deps.refresher;
    const clock = deps.clock ?? { now: () => Date.now() };
    this.urls = new ExpiringSingleFlightCache<string>(SIGNED_URL_TTL_MS, () => clock.now());
  }

  watch(declaredIds: readonly string[], entity: string, recordId: string): Observable<MediaSet> {
    if (declaredIds.length > 0) {
      const items = declaredIds.filter((id) => id !== '').map((id) => mediaItem(id));
      return new Observable<MediaSet>((subscriber) => {
        subscriber.next(mediaSet(items, false, true));
        subscriber.complete();
      });
    }
    const key = attachmentQueryOf({ entity, id: recordId });
    return new Observable<MediaSet>((subscriber) => {
      let latest: ListSnapshot | null = null;
      let failed = false;
      const emit = (): void => {
        if (subscriber.closed) return;
        if (latest === null) {
          if (failed) subscriber.next(MediaSet.failed);
          return;
        }
        const fetched = latest.fetchedAt !== 0;
        const loading = !fetched && latest.rawRows.length === 0 && !failed;
        subscriber.next(mediaSet(latest.rawRows.map(itemOf), loading, fetched));
      };
      const subscription = this.reader.watch(key).subscribe({
        next: (snapshot) => {
          latest = snapshot;
          emit();
        },
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      });
      const markFailed = (): void => {
        if (latest !== null && latest.fetchedAt !== 0) return;
        failed = true;
        emit();
      };
      this.refresher.refresh(key).then(
        (outcome) => {
          if (outcome.kind === 'ListRefreshFailed') markFailed();
        },
        () => markFailed(),
      );
      return () => subscription.unsubscribe();
    });
  }

  viewableUri(fileId: string): Promise<string> {
    // A spool entry is still on this device, waiting for upload: storage cannot know it.
    if (fileId.startsWith('spool:')) {
      return Promise.reject(new Error('the file is not uploaded yet'));
    }
    return this.urls.get(fileId, async (id) => (await this.storage.downloadUrl(id)).toString());
  }

  /** Forgets every signed URL; the session that asked for them has ended. */
  clear(): void {
    this.urls.clear();
  }
}

function firstText(row: PlainMap, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = row.get(key);
    if (value !== undefined && value !== null) return textForm(value);
  }
  return null;
}

function sizeOf(value: PlainValue | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string') {
    const parsed = parseNumberStrict(value);
    return parsed !== null && Number.isInteger(parsed) ? parsed : null;
  }
  return null;
}

/** An attachment row as a media item. */
function itemOf(row: PlainMap): MediaItem {
  const size = row.has('file_size_bytes') ? row.get('file_size_bytes') : row.get('size_bytes');
  return mediaItem(
    firstText(row, ['id', 'entity/ulid', 'file_id']) ?? '',
    firstText(row, ['file_name', 'name']) ?? '',
    firstText(row, ['mime_type', 'type']) ?? '',
    sizeOf(size),
  );
}
