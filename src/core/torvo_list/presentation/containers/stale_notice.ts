import { kernelRelativeTime } from '../../../l10n/kernel_relative_time';
import type { LabelLookup } from '../../../l10n/label_lookup';
import type { ListStaleness } from '../../domain/list/list_snapshot';

/** What a notice over old data says, in the lookup's language. */
export interface StaleNotice {
  /** "Última actualización: hace 10 min", or "… ahora mismo" without a fetch time. */
  readonly message: string;
  readonly refreshLabel: string;
  /** Very stale data. */
  readonly severe: boolean;
}

/**
 * The notice of data fetched at `fetchedAt` (epoch ms, null when unknown) as of `nowMs`. The keys
 * have no fallback of their own: a missing one shows as the key.
 */
export function staleNotice(
  staleness: ListStaleness,
  fetchedAt: number | null,
  nowMs: number,
  label: LabelLookup,
): StaleNotice {
  const time =
    fetchedAt === null
      ? label('kernel_time_now')
      : kernelRelativeTime(nowMs - fetchedAt, fetchedAt, label);
  return {
    message: label('kernel_sync_stale_updated_ago', { time }),
    refreshLabel: label('kernel_sync_stale_refresh_btn'),
    severe: staleness === 'veryStale',
  };
}
