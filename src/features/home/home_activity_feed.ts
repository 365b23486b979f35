import type { AsyncValue } from '../../core/di/index';
import type {
  ActivityFeedStatus,
  UserActivityEntry,
  UserActivityResult,
} from './user_activity_entry';

/** What the activity section draws. */
export interface ActivityFeedView {
  readonly status: ActivityFeedStatus;
  readonly entries: readonly UserActivityEntry[];
  /** The last fetch failed: the section says so instead of calling the log empty. */
  readonly failed: boolean;
}

/**
 * The section's view of the feed provider. While a fetch runs the entries of the last answer
 * stay shown (`last`, the page's memory of it); a failure shows no entries and says so.
 */
export function activityFeedViewOf(
  value: AsyncValue<UserActivityResult>,
  last: UserActivityResult | null,
): ActivityFeedView {
  switch (value.kind) {
    case 'AsyncLoading':
      return {
        status: 'inFlight',
        entries: last?.kind === 'entries' ? last.entries : [],
        failed: false,
      };
    case 'AsyncData':
      return value.value.kind === 'entries'
        ? { status: 'idle', entries: value.value.entries, failed: false }
        : { status: 'idle', entries: [], failed: true };
    case 'AsyncError':
      return { status: 'idle', entries: [], failed: true };
    default:
      return value satisfies never;
  }
}
