import { kernelRelativeTime } from '../../../declarative/domain/kernel_relative_time';
import type { LabelLookup } from '../../../l10n/label_lookup';
import type { ListStaleness } from '../../domain/list/list_snapshot';

export interface StaleNoticeText {
  readonly message: string;
  readonly refreshLabel: string;
  readonly severe: boolean;
}

/**
 * What an old-data notice says: "Última actualización: hace 10 min" (or "ahora mismo" without
 * a fetch time), its refresh button, and the severe look for very stale data.
 */
export function staleNoticeText(
  staleness: ListStaleness,
  fetchedAt: number | null,
  nowMs: number,
  label: LabelLookup,
): StaleNoticeText {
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
