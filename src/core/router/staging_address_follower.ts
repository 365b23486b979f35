import type { Observable } from 'rxjs';
import { isStagingEntityId } from '../storage/tvx/is_staging_entity_id';
import { PROVISIONAL_PREFIX } from '../storage/tvx/provisional_record_id';
import type { TvxStoreChangeEvent } from '../storage/tvx/tvx_store_change_event';

/** The parts of the current location the follower reads. */
export interface FollowedLocation {
  readonly pathname: string;
  /** "" or "?…". */
  readonly search: string;
  /** "" or "#…". */
  readonly hash: string;
}

function decodedSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The location of a record page once its record's staging id became `newId`: the path's last
 * segment replaced, search and hash kept; null when the page is not that record's own page.
 * A form under the record ("…/edit") keeps its address: it may hold what the user is typing.
 */
export function followedAddress(
  location: FollowedLocation,
  oldId: string,
  newId: string,
): string | null {
  const segments = location.pathname.split('/');
  const last = segments.length - 1;
  if (last < 1 || decodedSegment(segments[last] as string) !== oldId) return null;
  segments[last] = encodeURIComponent(newId);
  return `${segments.join('/')}${location.search}${location.hash}`;
}

/** A rewrite of a staging id into the id the engine gave the record. */
function serverIdOf(event: TvxStoreChangeEvent): string | null {
  const { oldId, newId } = event;
  if (oldId === undefined || newId === undefined || !isStagingEntityId(oldId)) return null;
  if (newId === '' || isStagingEntityId(newId) || newId.startsWith(PROVISIONAL_PREFIX)) return null;
  return newId;
}

/**
 * When a record created on the device reaches the engine while its page is open, the page moves
 * from the staging address to the record's own: `replace` swaps the current entry (the app's
 * navigation keeps where back leads), so no entry with the staging id is left to return to.
 * Returns the stop function.
 */
export function followStagingAddresses(
  changes: Observable<TvxStoreChangeEvent>,
  current: () => FollowedLocation,
  replace: (location: string) => void,
): () => void {
  const subscription = changes.subscribe((event) => {
    const serverId = serverIdOf(event);
    if (serverId === null || event.oldId === undefined) return;
    const next = followedAddress(current(), event.oldId, serverId);
    if (next !== null) replace(next);
  });
  return () => subscription.unsubscribe();
}
