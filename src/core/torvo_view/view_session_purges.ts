import type { SessionPurgeStep } from '../storage/session_purge_steps';
import { clearSessionViewCachesByReader } from './clear_session_view_caches_by_reader';
import { laborTimerSessionCacheProvider } from './labor_timer_session_cache';

/**
 * The record views' steps of the session purge, in this order: the labor-timer cache, then the
 * view caches (whose document deletion is only started).
 */
export const viewSessionPurges: readonly SessionPurgeStep[] = [
  { place: 'sessionCaches', run: (reader) => reader(laborTimerSessionCacheProvider).clear() },
  { place: 'sessionCaches', run: (reader) => clearSessionViewCachesByReader(reader) },
];
